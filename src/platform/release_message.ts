/** What a start sends a waiting worker (sw.ts) to have it take over; its reply says whether it did. */
export const startMessage = 'START_WAITING_RELEASE'
