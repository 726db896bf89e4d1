/** The member centre; an empty page until it is built. */
export function VipMainPage({
  vipType,
  vipLevel,
  isMain,
}: {
  vipType: number | null;
  vipLevel: number | null;
  isMain: boolean;
}) {
  return (
    <div
      data-page="vip-main"
      data-vip-type={vipType}
      data-vip-level={vipLevel}
      data-is-main={isMain}
      style={{ width: '100%', height: '100%', background: '#fff' }}
    />
  );
}

export default VipMainPage;
