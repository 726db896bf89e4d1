import type Database from 'better-sqlite3';
import { hospitalDepartments, hospitalDoctors, hospitalSeeds } from '../../../seed/hospitals';

/** The doctors of the hospital departments get their own rows, so their detail pages find them. */
export function up(db: Database.Database): void {
  const insertDoctor = db.prepare('INSERT INTO doctors (id, name, avatar, data) VALUES (?, ?, ?, ?)');
  for (const hospital of hospitalSeeds)
    for (const department of hospitalDepartments.flatMap((first) => first.children))
      for (const doctor of hospitalDoctors(hospital, department.value, department.label))
        insertDoctor.run(doctor.doctorId, doctor.name, doctor.avatar, JSON.stringify(doctor));
}
