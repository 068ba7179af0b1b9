// The journeys run in the museum's time: its services count days in the museum's zone, the visitor's phone at the
// museum shows that zone's time, and the journeys' own date arithmetic (tomorrow, a day four days on) has to agree
// with both. On a machine in another zone the museum's day differs from the machine's for part of every day.
export const MUSEUM_TIME_ZONE = 'Asia/Shanghai';
