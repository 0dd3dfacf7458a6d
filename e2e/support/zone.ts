/**
 * The zone the journeys, their phone and their sandboxes keep, as the unit tests do: the services
 * write their dates as its wall-clock texts, and the app reads them as the phone's own.
 */
export const ZONE = 'Europe/Brussels';
