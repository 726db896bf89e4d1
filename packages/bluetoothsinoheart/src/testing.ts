import { exposeSimulatedChannel, ScriptedDeviceChannel, type ScriptStep } from '@korvel/base_plugin/testing';
import { sinoheartChannel } from './channel';

/** The simulated monitor's measurement: connect, battery, rising cuff pressure, result. */
export const simulatedSinoheartScript: readonly ScriptStep[] = [
  { method: 'onConnected', argument: true, afterMs: 800 },
  { method: 'onRunning', argument: '60', afterMs: 200 },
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
export function installSimulatedSinoheart(): ScriptedDeviceChannel {
  const simulator = new ScriptedDeviceChannel('bluetoothsinoheart', sinoheartChannel.commands, {
    startMeasureAffair: simulatedSinoheartScript,
    restartMeasure: simulatedSinoheartScript.slice(1),
  });
  sinoheartChannel.setPlugin(simulator);
  exposeSimulatedChannel(simulator);
  return simulator;
}

export { ScriptedDeviceChannel as FakeDeviceChannel } from '@korvel/base_plugin/testing';
