import { RiggerUpdate } from '@korvel/browser';
import { communityBundle } from '../../startup/h5_app_version_utils';

/** The community's offline H5 bundle: installed at start-up, updated at start-up and on every community-tab tap. */
export const CommunityPageStatic = {
  /** Installs the bundle from the app's asset when needed; a failure is only printed. */
  async initialCommunity(): Promise<void> {
    try {
      await RiggerUpdate.instance().initRigger(communityBundle);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  },

  /** Fetches a newer bundle from the bundle host; every outcome but success is only printed. */
  async updateCommunity(): Promise<void> {
    try {
      await RiggerUpdate.instance().flowUpdate(communityBundle);
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
  },
};
