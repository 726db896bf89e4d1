/*
 * Lists up to three recommended doctors as buttons, each with a portrait, details, a price line
 * and a consultation label. The doctors arrive as untyped maps, so each field is checked where it
 * is read and a wrong type falls back to blank text, 0 or the default portrait. A tap reports a
 * tracking event first and then opens the doctor's page if the id allows it.
 */
import { TrackerController } from '@korvel/event_tracker';
import { du } from '@korvel/screen_adapter';
import { WZRouter } from '@korvel/wzrouter';
import type { JsonMap } from '../models/json_fields';

/**
 * Resolved once when the module loads; stands in both for a missing avatar and for one that fails
 * to load.
 */
const defaultAvatar = new URL('../../assets/images/im_doctor_default_avatar.png', import.meta.url).href;

/** "30", "29.9": a price in its shortest form. */
function priceText(value: unknown): string {
  // Text, NaN and the infinities give an empty string, which leaves the yuan sign in the price
  // line with nothing after it.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The price line of a doctor: the offer, and the struck-through full price when free. */
export function doctorPrice(doctor: JsonMap): { text: string; struck: string | null } {
  // Anything but a safe integer counts as 0, including a numeric text such as "30".
  const coin = Number.isSafeInteger(doctor.coin) ? (doctor.coin as number) : 0;
  const full = `${coin}晶币（￥${priceText(doctor.price)}）`;
  // Only the literal true counts, and membership wins when both flags are set. With 30 coins and a
  // price of 30 the struck text is "30晶币（￥30）".
  if (doctor.memberFree === true) return { text: '会员免费', struck: full };
  if (doctor.firstConsultFree === true) return { text: '限时免费', struck: full };
  // Comes after the flags, so a flagged doctor with 0 coins still gets the struck full price.
  if (coin === 0) return { text: '免费', struck: null };
  return { text: full, struck: null };
}

/** Opens the doctor's page only for an integer id. */
export function openRecommendedDoctor(doctor: JsonMap): void {
  // Sent before the id check, so a tap that opens nothing is still counted.
  void TrackerController.pushEvent('', 'qxmt-click-guide-advisory');
  const id = doctor.doctorId;
  // Turns away a missing id, a fraction such as 1.5 and the text "13501", so the route holds whole
  // digits.
  if (!Number.isSafeInteger(id)) return;
  void WZRouter.to(`doctorDetail?doctorId=${String(id)}`);
}

/**
 * Each tag name is followed by two spaces, the last one too; the span showing them uses
 * white-space "pre", since they would otherwise collapse into one. A tag without a text name adds
 * nothing.
 */
const tagsText = (doctor: JsonMap) =>
  (Array.isArray(doctor.doctorTags) ? doctor.doctorTags : [])
    .map((tag) =>
      tag && typeof tag === 'object' && typeof (tag as JsonMap).name === 'string' ? `${(tag as JsonMap).name}  ` : '',
    )
    .join('');

/**
 * The empty string is falsy, which lets the avatar fall through to the default portrait.
 */
const line = (value: unknown) => (typeof value === 'string' ? value : '');

/** "医生推荐": the first three recommended doctors. */
export function WZIMAIRecommendCard({ doctors }: { doctors: JsonMap[] }) {
  // Fewer than three doctors give as many rows as there are, and an empty list leaves the heading
  // alone.
  return (
    <div
      className="wzim-ai-recommend"
      data-testid="wzim-ai-recommend"
      style={{ margin: `${du(8)} ${du(12)}`, background: '#fff', borderRadius: du(8), padding: du(12) }}
    >
      <div style={{ fontSize: du(16), fontWeight: 700, color: '#333' }}>医生推荐</div>
      {doctors.slice(0, 3).map((doctor, index) => {
        const price = doctorPrice(doctor);
        // consultService changes only the label and its colour; the row stays clickable without
        // it.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
            key={index}
            type="button"
            className="wzim-ai-doctor"
            onClick={() => openRecommendedDoctor(doctor)}
            style={{
              display: 'flex',
              gap: du(10),
              width: '100%',
              textAlign: 'left',
              border: 0,
              borderTop: '0.5px solid #eee',
              background: 'none',
              padding: `${du(12)} 0`,
              marginTop: du(8),
            }}
          >
            <img
              src={line(doctor.avatar) || defaultAvatar}
              alt=""
              onError={(event) => {
                event.currentTarget.src = defaultAvatar;
              }}
              style={{ width: du(48), height: du(48), borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: du(3),
                fontSize: du(12),
                color: '#666',
              }}
            >
              <span style={{ fontSize: du(15), color: '#333' }}>
                <strong>{line(doctor.name)}</strong> {line(doctor.jobTitle)}
              </span>
              <span>
                {line(doctor.hospital)} {line(doctor.department)}
              </span>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                擅长：{line(doctor.specialties)}
              </span>
              <span style={{ color: '#3296FA', whiteSpace: 'pre' }}>{tagsText(doctor)}</span>
              <span>
                <span style={{ color: '#f5a623' }}>{price.text}</span>
                {price.struck && <s style={{ marginLeft: du(6), color: '#bbb' }}>{price.struck}</s>}
              </span>
            </span>
            <span
              style={{
                alignSelf: 'center',
                flex: 'none',
                fontSize: du(12),
                color: '#fff',
                background: doctor.consultService === true ? '#3296FA' : '#ccc',
                borderRadius: du(12),
                padding: `${du(4)} ${du(10)}`,
              }}
            >
              {doctor.consultService === true ? '问医生' : '暂未开通服务'}
            </span>
          </button>
        );
      })}
    </div>
  );
}
