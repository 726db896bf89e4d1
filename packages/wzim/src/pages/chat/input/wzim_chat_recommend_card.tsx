/*
 * Draws a card that offers a referral, with one button to end the consultation and one to accept
 * the offer. It keeps no state and sends no requests: both taps go to the callbacks in its props,
 * so hiding the card or acting on a tap is up to the parent.
 */
import { du } from '@korvel/screen_adapter';
import { imAsset } from './wzim_chat_input_definitions';

/**
 * Both callbacks are optional: without one, its button is still drawn and the tap does nothing.
 */
export interface WZIMChatRecommendCardProps {
  onFinishConsult?: () => void;
  onReferral?: () => void;
}

/** The referral offer over the input bar. */
export function WZIMChatRecommendCard({ onFinishConsult, onReferral }: WZIMChatRecommendCardProps) {
  // The arrow functions around both callbacks keep the click event from being passed to them as an
  // argument.
  return (
    <div className="wzim-recommend" style={{ background: '#fff', padding: `0 ${du(16)} ${du(12)}` }}>
      <div style={{ height: du(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong style={{ fontSize: du(16), color: '#333' }}>Korvel专家推荐</strong>
        <button
          type="button"
          onClick={() => onFinishConsult?.()}
          style={{
            fontSize: du(10),
            color: '#999',
            background: '#fff',
            border: '0.5px solid #dddddd',
            borderRadius: du(10),
            padding: `${du(2)} ${du(8)}`,
            boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
          }}
        >
          结束咨询
        </button>
      </div>
      <p style={{ margin: 0, fontSize: du(12), color: '#999', lineHeight: 1.5 }}>
        由于医生工作繁忙，未能及时回复您的咨询，向您推荐Korvel专家医生团队提供优质的诊疗服务。
      </p>
      <img
        src={imAsset('im_recommend_banner.png')}
        alt=""
        style={{ width: '100%', display: 'block', margin: `${du(10)} 0` }}
      />
      <button
        type="button"
        onClick={() => onReferral?.()}
        style={{
          width: '100%',
          height: du(40),
          border: 0,
          borderRadius: du(6),
          background: '#4991fd',
          color: '#fff',
          fontSize: du(18),
        }}
      >
        立即转诊
      </button>
    </div>
  );
}
