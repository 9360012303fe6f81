import fc from 'fast-check';

// Property runs repeat exactly in CI; FC_SEED explores other inputs locally.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261220) });
