import './health_record_date_title.css';

/** The heading of one day in a history list; `title` is shown as its text form. */
export function HealthRecordDateTitle({ title }: { title: unknown }) {
  return (
    <div className="health-record-date-title">
      <div className="health-record-date-title-line">
        <span className="health-record-date-title-text">{String(title)}</span>
      </div>
      <div className="health-record-date-title-divider" />
    </div>
  );
}
