/*
 * Builds the band's heart-rate page from the shared bridged page and three widgets. Each widget
 * takes a visit and listens to its provider, so state changes redraw figures, text and buttons
 * without props passed between them. Control runs the other way through the visit: the result area
 * starts it, and the buttons reconnect, measure again or save.
 */
import { useNotifier } from '@korvel/wzprovider';
import { useEffect } from 'react';
import {
  BridgedMeasurePage,
  type BridgedPageProps,
  PillButton,
  ResultArea,
  StatusLines,
  showsButtons,
} from '../bridged_measure_parts';
import type { BridgedMeasureVisit } from '../bridged_measure_visit';

/** The Starmax band's heart-rate page. */
export default function StarmaxDataSyncPage(props: BridgedPageProps) {
  return (
    <BridgedMeasurePage {...props} device="band" widgets={[MeasureResultPie, TextStateWidget, ButtonStateWidget]} />
  );
}

function MeasureResultPie({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  // Starting waits until after the first render and depends on the visit alone, so provider
  // updates redraw the figures without starting the measurement again.
  useEffect(() => {
    visit.start();
  }, [visit]);
  return (
    <ResultArea
      displayState={provider.displayState}
      figures={provider.finish ? visit.reading : '--'}
      label="当前心率(次/分钟)"
    />
  );
}

function TextStateWidget({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  const state = provider.displayState;
  // Only 3 and 4 have their own text; any other display state reads as still connecting.
  const text = state === 3 ? '连接成功\n请将手环设置为测量心率界面' : state === 4 ? '连接失败' : '连接中...';
  return <StatusLines text={text} finish={provider.finish} />;
}

function ButtonStateWidget({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  // This return must stay below useNotifier, since React needs the same hooks to run on each
  // render.
  if (!showsButtons(provider)) return null;
  const state = provider.actionState;
  // Action state 4 leaves reconnecting as the one choice. Otherwise both buttons show, and saving
  // has a handler only in state 0; in state 3 the measure button turns grey but keeps its handler.
  return (
    <div style={{ width: '100%', marginTop: 24, display: 'flex', flexDirection: 'column', gap: 14 }}>
      {state === 4 ? (
        <PillButton text="重新连接" look="blue" onPressed={() => visit.reconnect()} />
      ) : (
        <>
          <PillButton text="重新测量" look={state === 3 ? 'grey' : 'blue'} onPressed={() => visit.reFetch()} />
          <PillButton text="保存结果" look="outlined" onPressed={state === 0 ? () => visit.save() : undefined} />
        </>
      )}
    </div>
  );
}
