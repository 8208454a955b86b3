/** Who sent a challenge, as the Requests page names them: a friend by name, anyone else by an id prefix. */
export function challengeSender(
  fromId: string,
  friends: readonly { id: string; name: string; avatar: string }[],
): { name: string; avatar?: string } {
  const friend = friends.find((f) => f.id === fromId);
  return friend ? { name: friend.name, avatar: friend.avatar } : { name: fromId.slice(0, 8) };
}
