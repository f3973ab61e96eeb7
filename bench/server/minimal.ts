// The framework's floor: a minimal Fastify app answering the same two shapes as the bare server,
// the submission POST validated against our body schema, so the framework's own share is visible.
import Fastify from 'fastify';
import { AJV_OPTIONS, submitSchema, topSchema } from '../../server/schemas/api';
import { assetOf, nameOf } from './dataset';

const app = Fastify({ logger: false, ajv: { customOptions: AJV_OPTIONS } });
const OK = { ok: true };
const TOP = { data: Array.from({ length: 100 }, (_, i) => ({ name: nameOf(i), asset: assetOf(i) })) };
app.get('/', async () => OK);
app.get('/api/rank/top100', { schema: topSchema }, async () => TOP);
app.post('/api/rank/submit', { schema: { body: submitSchema.body } }, async () => OK);

const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`基准服务器已启动：${address}/`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
