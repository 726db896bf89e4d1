import { u } from '../../../widgets/record_style';

/** A heading row above a grid: the title at the left, a text at the right. */
export function HealthRecordsMainSection({ title, rightText }: { title: string; rightText: string }) {
  return (
    <div
      data-testid="main-section"
      style={{
        height: u(54),
        boxSizing: 'border-box',
        background: '#ffffff',
        padding: `${u(15)} ${u(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ fontSize: u(18), fontWeight: 'bold', lineHeight: 1.5, color: '#333333' }}>{title}</span>
      <span style={{ height: u(36), display: 'flex', alignItems: 'center', fontSize: u(14), color: '#333333' }}>
        {rightText}
      </span>
    </div>
  );
}
