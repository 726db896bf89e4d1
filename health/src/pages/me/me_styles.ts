/** The colours of the me page by membership, as ARGB values. */
export interface MeHeaderStyle {
  /** null: the app bar keeps the colour of the previous build */
  appBar: number | null;
  gradientTop: number;
  gradientBottom: number;
  icon: string | null;
}

const white = 0xffffffff;

/** Table of the app bar and header card by member type and level. */
export function meHeaderStyle(memberType: number, memberLevel: number): MeHeaderStyle {
  const plain = (appBar: number | null): MeHeaderStyle => ({
    appBar,
    gradientTop: white,
    gradientBottom: white,
    icon: null,
  });
  if (memberType === 0) return plain(white);
  if (memberType === 1 && memberLevel === 1) {
    return {
      appBar: 0xffebd2aa,
      gradientTop: 0xffebd2aa,
      gradientBottom: 0xfffdf0de,
      icon: 'images/me_vip_gold_icon.png',
    };
  }
  if (memberType === 1 && memberLevel === 2) {
    return {
      appBar: 0xffbcd2f3,
      gradientTop: 0xffbcd2f3,
      gradientBottom: 0xfffbfdff,
      icon: 'images/me_vip_demand_icon.png',
    };
  }
  if (memberType === 2) {
    return {
      appBar: 0xffc8cde2,
      gradientTop: 0xffc8cde2,
      gradientBottom: 0xfffbfdff,
      icon: 'images/me_vip_company_icon.png',
    };
  }
  return plain(null);
}

export interface VipCardStyle {
  tag: string;
  title: string;
  /** null: the expiry day */
  subtitle: string | null;
  button: string;
  titleColor: number;
  buttonFrom: number;
  buttonTo: number;
  buttonBorder: number;
  buttonText: number;
}

const gold = {
  titleColor: 0xffe7c197,
  buttonFrom: 0xfffde7b6,
  buttonTo: 0xfff6d294,
  buttonBorder: 0xffd09d63,
  buttonText: 0xff7a531f,
};

/** The membership card by member type and level; kinds it does not know get the gold card with the expiry day. */
export function vipCardStyle(memberType: number, memberLevel: number): VipCardStyle {
  if (memberType === 0) {
    return {
      tag: 'images/me_vip_gold_tag.png',
      title: 'Korvel健康会员',
      subtitle: '尊享专属权益，您掌上健康管家',
      button: '立即开通',
      ...gold,
    };
  }
  if (memberType === 1 && memberLevel === 1) {
    return {
      tag: 'images/me_vip_gold_tag.png',
      title: 'Korvel健康黄金会员',
      subtitle: null,
      button: '查看权益',
      ...gold,
    };
  }
  if (memberType === 1 && memberLevel === 2) {
    return {
      tag: 'images/me_vip_demand_tag.png',
      title: 'Korvel健康钻石会员',
      subtitle: null,
      button: '查看权益',
      titleColor: 0xffdde9ff,
      buttonFrom: 0xfffbfdff,
      buttonTo: 0xffb5c5dd,
      buttonBorder: 0xffbacbf1,
      buttonText: 0xff1f437a,
    };
  }
  if (memberType === 2) {
    return {
      tag: 'images/me_vip_company_tag.png',
      title: 'Korvel健康企业会员',
      subtitle: null,
      button: '查看权益',
      titleColor: 0xfff5f5f5,
      buttonFrom: 0xffffffff,
      buttonTo: 0xffcfcfcf,
      buttonBorder: 0xffbacbf1,
      buttonText: 0xff333333,
    };
  }
  return { tag: 'images/me_vip_gold_tag.png', title: 'Korvel健康会员', subtitle: null, button: '查看权益', ...gold };
}

/** ARGB to CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd 到期" in local time. */
export function expiryText(memberExpire: number): string {
  const day = new Date(memberExpire);
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())} 到期`;
}

/** A route text opening an H5 address in the web view with its app bar. */
export function h5Route(address: string): string {
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;
}
