// Every address of the configured marketplace service. Screens build no path themselves.
import { Variables } from '../variables';
import { endpointsFor, type Endpoints } from './serviceAddresses';

export { endpointsFor, PATHS, type Endpoints } from './serviceAddresses';

/** The addresses of the configured service. */
export const ENDPOINTS: Endpoints = endpointsFor(Variables.connection.url);
