// A bare Fastify server with the light route's answer: the yardstick the service's own routes are measured against.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/api/bundle/info', async () => ({ code: 1, msg: '成功', data: { is_show: 1, is_activity_show: 1 } }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log('listening');
