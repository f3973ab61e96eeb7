// The baseline: node:http answering every request with a fixed JSON body, nothing else; the top
// list's path gets a fixed list of the same size as ours, so that road is compared byte for byte.
import http from 'node:http';
import { assetOf, nameOf } from './dataset';

const BODY = JSON.stringify({ ok: true });
const TOP_BODY = JSON.stringify({
  data: Array.from({ length: 100 }, (_, i) => ({ name: nameOf(i), asset: assetOf(i) })),
});

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const body = request.url === '/api/rank/top100' ? TOP_BODY : BODY;
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    response.end(body);
  });
});

server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  console.log(`基准服务器已启动：http://127.0.0.1:${port}/`);
});

process.on('SIGTERM', () => server.close(() => process.exit(0)));
