/** The date part of a server time ("2026-03-01 09:30:00" gives "2026-03-01"); a text without a blank is kept whole. */
export function datePart(time: string): string {
  const blank = time.indexOf(' ');
  return blank === -1 ? time : time.slice(0, blank);
}

/** The week a dialogue card names: the date parts of its creation and last change, joined by "/". */
export function visitDates(createdAt: string, updatedAt: string): string {
  return `${datePart(createdAt)}/${datePart(updatedAt)}`;
}
