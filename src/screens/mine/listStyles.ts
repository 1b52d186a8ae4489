/** The white, lightly shadowed card of the message lists. */
export const messageCard = {
  padding: 12,
  borderRadius: 5,
  backgroundColor: '#fff',
  shadowColor: '#1279ff',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/** A course row of the score and collection lists: the cover, and the facts beside it. */
export const courseRowStyles = {
  row: { height: 109, padding: 15, flexDirection: 'row', backgroundColor: '#fff' },
  cover: { width: 140, height: 79, borderRadius: 4 },
  column: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333' },
} as const;
