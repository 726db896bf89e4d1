import { exposeSimulatedChannel, ScriptedDeviceChannel, type ScriptStep } from '@korvel/base_plugin/testing';
import { starmaxChannel } from './channel';

/** The simulated band's measurement: connect, live rates, result. */
export const simulatedHeartRateScript: readonly ScriptStep[] = [
  { method: 'onConnected', argument: true, afterMs: 800 },
  { method: 'onRunning', argument: '70', afterMs: 600 },
  { method: 'fetchHeartRateResult', argument: { heartRate: '72' }, afterMs: 1000 },
];

/** Development and test builds: a simulated native side in place of the band's library. */
export function installSimulatedStarmax(): ScriptedDeviceChannel {
  const simulator = new ScriptedDeviceChannel('blue_tooth_starmax', starmaxChannel.commands, {
    startMeasureAffair: simulatedHeartRateScript,
    reFetchHeartRate: simulatedHeartRateScript.slice(1),
  });
  starmaxChannel.setPlugin(simulator);
  exposeSimulatedChannel(simulator);
  return simulator;
}

export { ScriptedDeviceChannel as FakeDeviceChannel } from '@korvel/base_plugin/testing';
