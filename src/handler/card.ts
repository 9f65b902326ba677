/**
 * Stored-value card requests of the ticketing server. Every export of this module is a request
 * function: the request namespace gathers them all.
 */
export {};
