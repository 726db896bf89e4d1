import { _reportError } from './error_reporting';
import { installGuardedZone } from './guarded_zone';
import { type StartupServices, startupBody } from './startup_body';

/**
 * Enters the guarded zone and starts the start-up in it; completes as soon as the zone is entered.
 * A failure that ends the start-up shows `showStartupError` and is reported.
 */
export async function appMain(services: StartupServices, showStartupError: () => void): Promise<void> {
  installGuardedZone();
  startupBody(services).catch(async (error: unknown) => {
    showStartupError();
    await _reportError(error);
  });
}
