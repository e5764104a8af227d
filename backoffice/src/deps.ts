/**
 * The web-server packages, loaded by Node's own `require`: they pull in ESM-only packages
 * (cookie, content-disposition), which Node 20 loads through `require` and
 * module loaders that stand in for it (jest's) cannot.
 */
import type { createRequire as CreateRequire } from 'node:module';

type Cors = typeof import('@fastify/cors').default;
type Multipart = typeof import('@fastify/multipart').default;
type Static = typeof import('@fastify/static').default;
type FastifyFactory = typeof import('fastify').default;

const nodeModule = process.getBuiltinModule('node:module') as {
  createRequire: typeof CreateRequire;
};
const nodeRequire = nodeModule.createRequire(__filename);

export const Fastify = nodeRequire('fastify') as FastifyFactory;
export const cors = nodeRequire('@fastify/cors') as Cors;
export const multipart = nodeRequire('@fastify/multipart') as Multipart;
export const fastifyStatic = nodeRequire('@fastify/static') as Static;
