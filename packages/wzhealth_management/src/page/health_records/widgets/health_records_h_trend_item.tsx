/*
 * Shows the member's H-value result in one of three ways: nothing while there is no result, an
 * invitation when the result says there is no report, and otherwise the score with its picture,
 * advice and a way to the trend page. The result is read from the shared presenter. The
 * invitation's button opens the assessment link and then asks the presenter for the result again,
 * which is how the card can move on to the score.
 */
import { useNavigator } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { useProvider } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import { levelLook } from '../main/health_records_main';
import { hValuePicture } from './h_value_pictures';

/**
 * The trend page's code is loaded when it is first rendered, so a Suspense boundary has to stand
 * above the place where the navigator draws it.
 */
const HealthRecordsHTrendPage = lazy(() => import('../health_records_h_trend_page'));

/** The H-value card: the invitation to an evaluation, or the score with its advice and trend entry. */
export function HealthRecordsHTrendItem() {
  const presenter = useProvider(HealthRecordPresenter);
  const navigator = useNavigator();
  const result = presenter.healthResult;
  // No result is not the same as no report: the invitation waits for an actual answer, so it does
  // not flash up before one is there.
  if (!result) return null;
  // Compared strictly with false, so a result whose flag is anything else goes on to the score.
  if (result.hasReport === false) {
    const check = async () => {
      // The refresh waits for this promise; asking earlier could fetch a result from before the
      // assessment.
      await WZRouter.linkTo(WZLinkUrls.webHomeVipRiskAssessmentResultUrl);
      // A failed refresh is swallowed, because the click handler discards the promise and nobody
      // else would catch the rejection.
      await presenter.getHealthEvaluationResult().catch(() => {});
    };
    return (
      <div
        data-testid="h-invitation"
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(16)}`, background: '#ffffff' }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u(8) }}>
          <span style={{ fontSize: u(18), fontWeight: 'bold', color: '#333333' }}>你有亚健康吗？</span>
          <span style={{ fontSize: u(14), color: '#adadad' }}>快让小沐来帮你检查一下吧</span>
          <button
            type="button"
            onClick={() => void check()}
            style={{
              width: u(95),
              height: u(36),
              borderRadius: u(16.5),
              border: 0,
              background: '#3296fa',
              color: '#ffffff',
              fontSize: u(14),
              marginTop: u(8),
            }}
          >
            立即检查
          </button>
        </div>
        <div style={{ width: u(140), height: u(140), borderRadius: u(4), overflow: 'hidden' }}>
          {hValuePicture('images/sub_health.png')}
        </div>
      </div>
    );
  }
  // One level decides both the background and the text colour, so the two cannot drift apart. A
  // picture path that hValuePicture does not know leaves the background empty while the score is
  // still drawn over it.
  const look = levelLook(result.healthLevel);
  // Only a null healthValue is blanked; a score of 0 is a real value and prints as 0. The score
  // block is positioned over the picture, which is why their common parent has a fixed height and
  // relative position. A missing suggestion leaves its heading with empty text below.
  return (
    <div data-testid="h-score" style={{ background: '#ffffff' }}>
      <div style={{ position: 'relative', height: u(150) }}>
        <div style={{ position: 'absolute', inset: 0 }}>{hValuePicture(look.picture)}</div>
        <div
          style={{
            position: 'absolute',
            left: u(213),
            top: u(40),
            display: 'flex',
            flexDirection: 'column',
            gap: u(8),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
            <span data-testid="h-value" style={{ fontSize: u(40), fontWeight: 'bold', color: look.color }}>
              {result.healthValue === null ? '' : String(result.healthValue)}
            </span>
            <span style={{ fontSize: u(18), fontWeight: 'bold', color: look.color }}> H值</span>
            <IonIcon
              aria-label="H值说明"
              icon={iconFontGlyph(59107)}
              onClick={() => void WZRouter.linkTo(WZLinkUrls.webHValueExplanationUrl)}
              style={{ fontSize: u(10), color: '#adadad', marginLeft: u(4), cursor: 'pointer' }}
            />
          </div>
          <button
            type="button"
            onClick={() => void navigator.push({ build: () => createElement(HealthRecordsHTrendPage) })}
            style={{
              border: 0,
              background: 'transparent',
              padding: 0,
              fontSize: u(12),
              color: '#707070',
              display: 'flex',
              alignItems: 'center',
              gap: u(2),
            }}
          >
            查看趋势
            <IonIcon icon={iconFontGlyph(58992)} style={{ fontSize: u(8) }} />
          </button>
        </div>
      </div>
      <div style={{ padding: `${u(12)} ${u(16)} ${u(16)}` }}>
        <div style={{ fontSize: u(14), fontWeight: 'bold', color: '#333333' }}>小沐健康建议</div>
        <div style={{ fontSize: u(12), color: '#707070', marginTop: u(6), overflowWrap: 'anywhere' }}>
          {result.healthSuggestion ?? ''}
        </div>
      </div>
    </div>
  );
}
