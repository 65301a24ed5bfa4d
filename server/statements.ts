// Routes call db.prepare on every request; compiling the same SQL each time cost more than
// running it. Each SQL text is compiled once per connection and the statement reused.
import type Database from 'better-sqlite3';

export function reusePreparedStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    const known = cache.get(sql);
    // A statement still being iterated cannot run again: that caller gets a fresh one.
    if (known?.busy) return compile(sql);
    if (known) {
      // Another caller may have switched its result mode; every caller starts from plain rows.
      if (known.reader) known.pluck(false).expand(false).raw(false);
      return known;
    }
    const made = compile(sql);
    cache.set(sql, made);
    return made;
  };
  db.prepare = prepare as Database.Database['prepare'];
}
