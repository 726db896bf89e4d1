import { BindStepsLayout, rosheSteps } from '../bind_steps_layout';
import type { BindRosheStepsPageProps } from '../device_page_props';
import { useMeterBind } from '../meter_guide';

/** The Roche meter's guide: picks any meter (no filter) and opens its sync page. */
export default function BindRosheStepsPage(props: BindRosheStepsPageProps) {
  return <BindRosheStepsState {...props} />;
}

export function BindRosheStepsState({ title, deviceId, bound, supported }: BindRosheStepsPageProps) {
  const bind = useMeterBind(title, { deviceId, uuids: [], bound }, bound);
  return <BindStepsLayout title={title} supported={supported} steps={rosheSteps} banded onBind={() => void bind()} />;
}

export type { BindRosheStepsPageProps };
