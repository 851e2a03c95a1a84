/**
 * Request counters of the portal store: a load takes the next number and applies its answer only while
 * that number is still the latest. Polls read a number without taking one. Never reset.
 */
export const requestCounters = {
  ticketList: 0,
  homeTickets: 0,
  thread: 0,
}
