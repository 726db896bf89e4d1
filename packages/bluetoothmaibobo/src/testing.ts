import { exposeSimulatedChannel, ScriptedDeviceChannel, type ScriptStep } from '@korvel/base_plugin/testing';
import { maiboboChannel } from './channel';

/** The simulated monitor's measurement: connect, battery, rising cuff pressure, result. */
export const simulatedPressureScript: readonly ScriptStep[] = [
  { method: 'onConnected', argument: true, afterMs: 800 },
  { method: 'fetchRemainBattery', argument: { battery: '3950' }, afterMs: 200 },
  { method: 'onRunning', argument: '86', afterMs: 600 },
  { method: 'onRunning', argument: '112', afterMs: 600 },
  { method: 'onRunning', argument: '131', afterMs: 600 },
  {
    method: 'fetchPressureResult',
    argument: { shrinkPressure: 126, diastolePressure: 82, heartRate: 72 },
    afterMs: 800,
  },
];

/** Development and test builds: a simulated native side in place of the monitor's library. */
export function installSimulatedMaibobo(): ScriptedDeviceChannel {
  const simulator = new ScriptedDeviceChannel('bluetoothmaibobo', maiboboChannel.commands, {
    startMeasureAffair: simulatedPressureScript,
    restartMeasure: simulatedPressureScript.slice(1),
  });
  maiboboChannel.setPlugin(simulator);
  exposeSimulatedChannel(simulator);
  return simulator;
}

export { ScriptedDeviceChannel as FakeDeviceChannel } from '@korvel/base_plugin/testing';
