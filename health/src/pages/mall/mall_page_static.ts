import { RiggerUpdate } from '@korvel/browser';
import { mallBundle } from '../../startup/h5_app_version_utils';

/** The mall's offline H5 bundle: installed at start-up, updated at start-up and on every mall-tab tap. */
export const MallPageStatic = {
  /** Installs the bundle from the app's asset when needed; a failure is only printed. */
  async initialMall(): Promise<void> {
    try {
      await RiggerUpdate.instance().initRigger(mallBundle);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  },

  /** Fetches a newer bundle from the bundle host; every outcome but success is only printed. */
  async updateMall(): Promise<void> {
    try {
      await RiggerUpdate.instance().flowUpdate(mallBundle);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  },
};
