/** Where the browser tests' own server answers its test routes (see testRoutes.ts). */
export const ROUTE_PREFIX = '/__test__/';
