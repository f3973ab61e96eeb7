// The baseline: node:http answering every request with a fixed JSON body, nothing else.
import http from 'node:http';

const BODY = JSON.stringify({ ok: true });

const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': BODY.length,
    });
    response.end(BODY);
  });
});

server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  console.log(`基准服务器已启动：http://127.0.0.1:${port}/`);
});

process.on('SIGTERM', () => server.close(() => process.exit(0)));
