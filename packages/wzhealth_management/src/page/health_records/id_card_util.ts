// Resident ID numbers (GB 11643): the checks log their reason, never the number.

let areaCode: Map<string, string> | null = null;
let currentYear: number | null = null;
const pureDigital = /^[0-9]*$/;

function _getAreaCode(): Map<string, string> {
  areaCode ??= new Map(
    Object.entries({
      '11': '北京',
      '12': '天津',
      '13': '河北',
      '14': '山西',
      '15': '内蒙古',
      '21': '辽宁',
      '22': '吉林',
      '23': '黑龙江',
      '31': '上海',
      '32': '江苏',
      '33': '浙江',
      '34': '安徽',
      '35': '福建',
      '36': '江西',
      '37': '山东',
      '41': '河南',
      '42': '湖北',
      '43': '湖南',
      '44': '广东',
      '45': '广西',
      '46': '海南',
      '50': '重庆',
      '51': '四川',
      '52': '贵州',
      '53': '云南',
      '54': '西藏',
      '61': '陕西',
      '62': '甘肃',
      '63': '青海',
      '64': '宁夏',
      '65': '新疆',
      '71': '台湾',
      '81': '香港',
      '82': '澳门',
      '91': '国外',
    }),
  );
  return areaCode;
}

// the year of the first check, kept for the process
function _currentYear(): number {
  currentYear ??= new Date().getFullYear();
  return currentYear;
}

function _isDigital(text: string): boolean {
  return pureDigital.test(text);
}

/** A real Gregorian date not after today. */
function isPastDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  const today = new Date();
  today.setHours(23, 59, 59, 999);
  return date.getTime() <= today.getTime();
}

/** The MOD 11-2 check character of 17 digits ("x" for 10). */
export function checkCharacter(body: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * (2 ** (17 - i) % 11);
  const value = (12 - (sum % 11)) % 11;
  return value === 10 ? 'x' : String(value);
}

/** No 18-character form for any text: fifteen digits are refused with one log line. */
export function wrap15To18(text: string | null | undefined): string | null {
  if (text?.length !== 15 || !_isDigital(text)) return null;
  console.log('15位身份证的出生日期无法识别');
  return null;
}

/** A valid 18-character number; each refusal but a wrong check character logs its reason. */
export function isIdCard(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') {
    console.log('身份证不能为空');
    return false;
  }
  if (text.length !== 15 && text.length !== 18) {
    console.log('身份证必须是15位或者18位');
    return false;
  }
  if (text.length === 15) return wrap15To18(text) !== null;
  const body = text.slice(0, 17);
  if (!_isDigital(body)) {
    console.log('身份证处最后一位必须是纯数字');
    return false;
  }
  const year = Number(body.slice(6, 10));
  if (!isPastDate(year, Number(body.slice(10, 12)), Number(body.slice(12, 14)))) {
    console.log('出生年月日无效');
    return false;
  }
  if (Math.abs(_currentYear() - year) > 150) {
    console.log('年份不对，距离当前年份差量过大');
    return false;
  }
  if (!_getAreaCode().has(body.slice(0, 2))) {
    console.log('地区编码错误');
    return false;
  }
  const check = checkCharacter(body);
  return text[17] === check || (check === 'x' && text[17] === 'X');
}

/** "男" for an odd 17th digit, "女" for an even one; nothing for 15 characters, a short text or a non-digit. */
export function getGender(text: string | null | undefined): '男' | '女' | null {
  if (!text) return null;
  if (text.length === 15) {
    wrap15To18(text);
    return null;
  }
  const digit = text[16];
  if (digit === undefined || !/[0-9]/.test(digit)) return null;
  return Number(digit) % 2 === 1 ? '男' : '女';
}

/** The birth date of a number `isIdCard` accepted, local midnight. */
export function birthDateOf(idNo: string): Date {
  return new Date(Number(idNo.slice(6, 10)), Number(idNo.slice(10, 12)) - 1, Number(idNo.slice(12, 14)));
}
