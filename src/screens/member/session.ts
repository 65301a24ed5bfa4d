// Replies that answer after a logout belong to the member who left: none of them may reach
// the next member's screens. Each logout ends one member session and starts the next.
let ended = 0;

export function endMemberSession(): void {
  ended++;
}

/** Taken when a request is sent: tells, when its reply comes, whether that session still lasts. */
export function memberSession(): () => boolean {
  const sentIn = ended;
  return () => sentIn === ended;
}
