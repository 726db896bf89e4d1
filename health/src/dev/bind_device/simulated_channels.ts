import { installSimulatedBlscales } from '@korvel/blue_tooth_blscales/testing';
import { installSimulatedStarmax } from '@korvel/blue_tooth_starmax/testing';
import { installSimulatedMaibobo } from '@korvel/bluetoothmaibobo/testing';
import { installSimulatedSinoheart } from '@korvel/bluetoothsinoheart/testing';

/** Simulated native sides for the four device channels (development and test builds only). */
export function installSimulatedChannels(): void {
  installSimulatedMaibobo();
  installSimulatedSinoheart();
  installSimulatedBlscales();
  installSimulatedStarmax();
}
