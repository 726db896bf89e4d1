/*
 * Builds the scale page from three widgets that share one visit: the weight, the status text and
 * the button. Each widget subscribes to the visit's device model itself, so a device message
 * redraws them without redrawing the frame. The first widget also starts the measuring.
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
import type { BlscalesProvider } from './blscales_provider';

/** The Blscales body scale's weighing page. */
export default function BlscalesDataSyncPage1(props: BridgedPageProps) {
  return (
    <BridgedMeasurePage {...props} device="scale" widgets={[MeasureResultPie, TextStateWidget, ButtonStateWidget]} />
  );
}

function MeasureResultPie({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  const blscales = useNotifier(visit.blscales as BlscalesProvider);
  // Runs after the first drawing; a repeat is harmless because `start` returns early once the
  // scale is running.
  useEffect(() => {
    visit.start();
  }, [visit]);
  // Null blanks the figures during the blink. Otherwise a running "61.8" shows until the
  // measurement finishes, then the final reading, such as "62.5".
  const figures = blscales.visibility ? null : provider.finish ? visit.reading : provider.runningValue;
  return <ResultArea displayState={provider.displayState} figures={figures} label="体重(kg)" />;
}

function TextStateWidget({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  const state = provider.displayState;
  return (
    <StatusLines text={state === 3 ? '连接成功' : state === 4 ? '连接失败' : '连接中...'} finish={provider.finish} />
  );
}

function ButtonStateWidget({ visit }: { visit: BridgedMeasureVisit }) {
  const provider = useNotifier(visit.provider);
  if (!showsButtons(provider)) return null;
  const state = provider.actionState;
  // Only state 0 can save, and only state 4 reconnects; in the other states the button does
  // nothing.
  return (
    <div style={{ width: '100%', marginTop: 24 }}>
      {state === 0 ? (
        <PillButton text="保存结果" look="blue" onPressed={() => visit.save()} />
      ) : state === 3 ? (
        <PillButton text="保存结果" look="grey" />
      ) : state === 4 ? (
        <PillButton text="重新连接" look="blue" onPressed={() => visit.reconnect()} />
      ) : (
        <PillButton text="保存结果" look="blue" />
      )}
    </div>
  );
}
