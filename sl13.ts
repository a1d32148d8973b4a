import { run } from './scripts/bench/serverLoad';
for (const r of await run()) console.log(r.value.toFixed(2).padStart(9), r.unit, r.name);
