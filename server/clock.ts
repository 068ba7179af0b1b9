// The time as the services read it where a test must move it (the waits after failed logins).
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
