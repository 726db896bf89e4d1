import { exposeSimulatedChannel, ScriptedDeviceChannel, type ScriptStep } from '@korvel/base_plugin/testing';
import { blscalesChannel } from './channel';

/** The simulated scale's weighing: connect, live weights, result. */
export const simulatedWeighingScript: readonly ScriptStep[] = [
  { method: 'onConnected', argument: true, afterMs: 800 },
  { method: 'onRunning', argument: '40.2', afterMs: 500 },
  { method: 'onRunning', argument: '61.8', afterMs: 500 },
  { method: 'fetchWeightResult', argument: { weight: '62.5' }, afterMs: 800 },
];

/** Development and test builds: a simulated native side in place of the scale's library. */
export function installSimulatedBlscales(): ScriptedDeviceChannel {
  const simulator = new ScriptedDeviceChannel('blue_tooth_blscales', blscalesChannel.commands, {
    startMeasureAffair: simulatedWeighingScript,
  });
  blscalesChannel.setPlugin(simulator);
  exposeSimulatedChannel(simulator);
  return simulator;
}

export { ScriptedDeviceChannel as FakeDeviceChannel } from '@korvel/base_plugin/testing';
