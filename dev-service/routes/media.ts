import { notFound } from '../replies.ts';
import { type RequestContext, type Router } from '../server.ts';

/** A stand-in for the photo the gate camera took: a plain picture, fetched without the app's headers. */
function gatePhoto(ctx: RequestContext) {
  const match = /^([a-z0-9-]{1,40})\.svg$/.exec(ctx.params.file ?? '');
  if (!match) notFound();
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">',
    '<rect width="480" height="360" fill="#5b6b8c"/>',
    '<circle cx="240" cy="150" r="70" fill="#d8dee9"/>',
    '<rect x="130" y="230" width="220" height="130" rx="60" fill="#d8dee9"/>',
    `<text x="16" y="340" font-family="sans-serif" font-size="20" fill="#ffffff">Gate camera · ${match[1]}</text>`,
    '</svg>',
  ].join('');
  return { status: 200, text: svg, contentType: 'image/svg+xml' };
}

/** The private status link of an account deletion request, readable without the app. */
function deletionReceipt(ctx: RequestContext) {
  const request = ctx.state.world.deletionRequests.find(
    (r) => r.receiptSecret === ctx.params.secret,
  );
  if (!request) notFound();
  return {
    status: 200,
    text: `Account deletion request ${request.id}: ${request.status}. Target completion: ${request.targetDate.toISOString().slice(0, 10)}.\n`,
  };
}

export function registerMediaRoutes(router: Router): void {
  router
    .get('/media/gate-photos/:file', gatePhoto)
    .get('/account-deletion/:secret/', deletionReceipt);
}
