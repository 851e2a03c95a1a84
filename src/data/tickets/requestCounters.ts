/**
 * Request counters of the ticket lists: a load takes the next number and applies its answer only while that
 * number is still the latest. Polls read a number without taking one. Never reset. The open conversation's
 * counter lives in its thread slice.
 */
export const requestCounters = {
  ticketList: 0,
  homeTickets: 0,
}
