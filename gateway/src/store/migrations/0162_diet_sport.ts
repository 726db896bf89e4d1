/*
 * Creates the tables for meals, the foods in them and sport records, then seeds them for the demo
 * user. A meal is stored in two levels: its row goes in first, and the id it receives links the
 * food rows to it.
 */
import type Database from 'better-sqlite3';
import { DEMO_USER_ID, demoDietAndSport } from '../../../seed/health_records';

export function up(db: Database.Database): void {
  // Deleting a meal also deletes its food rows, but only while foreign key enforcement is on for
  // the connection.
  db.exec(`
    -- one meal record per user, day (local midnight, ms) and meal type
    CREATE TABLE diet_meals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      day INTEGER NOT NULL,
      type INTEGER NOT NULL,
      UNIQUE (user_id, day, type)
    );
    -- food_id is a food of the food bank; food_count in exchange portions
    CREATE TABLE diet_details (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      meal_id INTEGER NOT NULL REFERENCES diet_meals(id) ON DELETE CASCADE,
      food_id INTEGER NOT NULL,
      food_count REAL NOT NULL
    );
    CREATE INDEX diet_details_meal ON diet_details(meal_id);

    -- minutes and kcal as the app sends them
    CREATE TABLE sport_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      sport_id INTEGER NOT NULL,
      minutes REAL NOT NULL,
      calorie_burn REAL NOT NULL,
      sport_time INTEGER NOT NULL
    );
    CREATE INDEX sport_records_user_time ON sport_records(user_id, sport_time);
  `);
  const demo = demoDietAndSport(Date.now());
  const meal = db.prepare('INSERT INTO diet_meals (user_id, day, type) VALUES (?, ?, ?)');
  const detail = db.prepare('INSERT INTO diet_details (meal_id, food_id, food_count) VALUES (?, ?, ?)');
  for (const m of demo.meals) {
    // The id column is an INTEGER PRIMARY KEY and so the rowid itself; lastInsertRowid is
    // therefore the meal_id the details need. A meal with an empty food list leaves just its own
    // row.
    const mealId = meal.run(DEMO_USER_ID, m.day, m.type).lastInsertRowid;
    for (const f of m.foods) detail.run(mealId, f.foodId, f.count);
  }
  const sport = db.prepare(
    'INSERT INTO sport_records (user_id, sport_id, minutes, calorie_burn, sport_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const s of demo.sports) sport.run(DEMO_USER_ID, s.sportId, s.minutes, s.calorieBurn, s.sportTime);
}
