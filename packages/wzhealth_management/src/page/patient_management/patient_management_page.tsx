/*
 * Draws the list of archive members and passes taps on to PatientManagementModel, which owns the
 * data and the navigation. The page asks for a load when it mounts, and a finished load makes it
 * draw again with the new members. Tapping a row edits that member, the button inside the row
 * opens the medical records, and the bar's action adds a member while there is room. After any of
 * these pages closes the model reloads, so the page has no refresh code of its own.
 */
import { PBPlainButton } from '@korvel/pebble';
import { IonIcon, iconFontGlyph, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { emptyImagePath, healthAsset } from '../../widgets/health_assets';
import { appBlue, bandGrey, oneLine, titleDark, u, valueGrey } from '../../widgets/record_style';
import type { HealthArchiveInfo } from '../health_records/model/health_archive_info';
import { PatientManagementModel } from './patient_management_model';

const memberGlyph = 0xe601;

/** The second line of a member row: the sex, then " <age>岁" when the age is known. */
export function memberDetail(member: HealthArchiveInfo): string {
  // Only null counts as unknown: an age of 0 still shows "0岁". With the sex "男" and age 52 the
  // result is "男 52岁"; with an empty sex text the space stays in front, and the row's 'pre' white
  // space keeps it visible.
  return member.age === null ? member.sexString : `${member.sexString} ${member.age}岁`;
}

// the first character, whole even outside the basic plane
function initialOf(name: string | null): string {
  // Array.from splits by code point, where name[0] would cut a surrogate pair in half. A null or
  // empty name yields an empty circle.
  return Array.from(name ?? '')[0] ?? '';
}

/**
 * Also what the user sees behind the busy indicator before the first answer, and after a first
 * load that failed, because the model starts with an empty list.
 */
function EmptyView() {
  return (
    <div data-testid="patients-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(96) }} />
      <div style={{ width: u(120), height: u(120) }}>{healthAsset(emptyImagePath)}</div>
      <div style={{ height: u(5) }} />
      <div style={{ color: valueGrey, fontSize: u(14), textAlign: 'center' }}>暂无就诊人</div>
    </div>
  );
}

/**
 * Holds no state. The click handler sits on the outer box, so anything added inside the row
 * triggers onEdit unless it stops the event as the button's wrapper does.
 */
function MemberRow({
  member,
  onEdit,
  onRecords,
}: {
  member: HealthArchiveInfo;
  onEdit: () => void;
  onRecords: () => void;
}) {
  // Anything but exactly 1, null included, counts as not default and gets the grey circle.
  const isDefault = member.isDefault === 1;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row takes taps, blank parts included
    // biome-ignore lint/a11y/useKeyWithClickEvents: touch-only control
    <div
      data-testid="patient-row"
      onClick={onEdit}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `${u(16)} ${u(16)}`,
        background: '#ffffff',
        borderBottom: '1px solid #f0f0f0',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid="patient-circle"
        data-default={isDefault || undefined}
        style={{
          width: u(40),
          height: u(40),
          flex: 'none',
          borderRadius: '50%',
          background: isDefault ? appBlue : '#c8c8c8',
          color: '#ffffff',
          fontSize: u(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {initialOf(member.name)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
          <span
            data-testid="patient-name"
            style={{ ...oneLine, fontSize: u(17), fontWeight: 'bold', color: titleDark }}
          >
            {member.name ?? ''}
          </span>
          <IonIcon icon={iconFontGlyph(memberGlyph)} style={{ flex: 'none', fontSize: u(14), color: appBlue }} />
          {member.memberTypeString && (
            <span
              data-testid="patient-badge"
              style={{
                flex: 'none',
                padding: `${u(1)} ${u(6)}`,
                borderRadius: u(3),
                background: '#b4c3d7',
                color: '#ffffff',
                fontSize: u(11),
              }}
            >
              {member.memberTypeString}
            </span>
          )}
        </div>
        <div
          data-testid="patient-detail"
          style={{ marginTop: u(10), fontSize: u(13), color: valueGrey, whiteSpace: 'pre' }}
        >
          {memberDetail(member)}
        </div>
      </div>
      {/* the outlined button takes its own taps: the row's edit does not run under it */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: wraps the kit's button only to stop the tap */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only control */}
      <div onClick={(event) => event.stopPropagation()} style={{ flex: 'none' }}>
        <PBPlainButton
          text="病历管理"
          onPressed={onRecords}
          height={30}
          padding={`0 ${u(12)}`}
          decoration={{ border: `1px solid ${appBlue}`, borderRadius: u(15), padding: `0 ${u(12)}` }}
          textStyle={{ color: appBlue, fontSize: u(13), whiteSpace: 'nowrap' }}
        />
      </div>
    </div>
  );
}

/** The members of the user's health archive, with adding, editing and their medical records. */
export default function PatientManagementPage() {
  const model = usePresenter(() => new PatientManagementModel());
  // Runs once for a given model. load() catches its own failures, so the dropped promise cannot
  // reject unhandled.
  useEffect(() => {
    void model.load();
  }, [model]);
  const members = model.members;
  // The limit is judged on the members loaded so far: the button is there before the first answer,
  // and disappears once a load brings ten.
  const actions = model.canAdd
    ? [
        <PBPlainButton
          key="add"
          text="新增就诊人"
          onPressed={() => void model.addMember()}
          padding={`0 ${u(16)}`}
          textStyle={{ color: appBlue, fontSize: u(14), whiteSpace: 'nowrap' }}
        />,
      ]
    : [];
  // Rows are keyed by archiveId so they keep their identity when a reload reorders the list. A
  // member without an id falls back to its position, such as "at-2", which holds only while the
  // order does.
  return (
    <div
      data-testid="patient-management-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: bandGrey }}
    >
      <WZAppBar textTitle="就诊人管理" actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {members.length === 0 ? (
          <EmptyView />
        ) : (
          <>
            <div style={{ height: u(10), background: bandGrey }} />
            {members.map((member, index) => (
              <MemberRow
                key={member.archiveId ?? `at-${index}`}
                member={member}
                onEdit={() => void model.editMember(member)}
                onRecords={() => void model.openMedicalRecords(member)}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
