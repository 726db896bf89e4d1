import { divider, oneLine, titleDark, u } from './record_style';

/** The heading of one day in a history list; `title` is shown as its text form. */
export function HealthRecordDateTitle({ title }: { title: unknown }) {
  return (
    <div style={{ background: '#ffffff' }}>
      <div style={{ height: u(48), display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}>
        <span style={{ ...oneLine, fontWeight: 'bold', fontSize: u(15), color: titleDark }}>{String(title)}</span>
      </div>
      <div style={divider} />
    </div>
  );
}
