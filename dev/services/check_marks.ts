/** The store's check marks: for each session, the product UUIDs it has checked. */
export class CheckMarks {
  private readonly bySession = new Map<string, Set<string>>();

  has(session: string, uuid: string): boolean {
    return this.bySession.get(session)?.has(uuid) ?? false;
  }

  add(session: string, uuid: string): void {
    const marks = this.bySession.get(session) ?? new Set<string>();
    marks.add(uuid);
    this.bySession.set(session, marks);
  }

  remove(session: string, uuid: string): void {
    this.bySession.get(session)?.delete(uuid);
  }
}
