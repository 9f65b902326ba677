/**
 * The whole-app walk once more, on a coach's mobile network from one fixed seed, so that every run of
 * the suite also walks the app with replies lost and late. WALK_FLAKY=<seed> picks another seed.
 */
const own = process.env.WALK_FLAKY === undefined || process.env.WALK_FLAKY === '';
if (own) process.env.WALK_FLAKY = '2';
export {};

await import('./whole-app.test');
// The walk has read its seed; files run after this one in the same worker walk a clean network.
if (own) delete process.env.WALK_FLAKY;
