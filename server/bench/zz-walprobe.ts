/*
 * Measures how much write-ahead log one small transfer produces on a spawned test instance. It
 * funds two people and sends transfers from the first to the second one at a time. The log
 * position is read before and after a batch of 20, and the records between the two positions are
 * grouped by resource manager, type and relation. The index definitions of the tables involved are
 * printed last.
 */
import { sharedSecrets, spawnInstance } from '../testing/instances.ts';
import { ensureSettingsRow, fundedPerson, transferInput } from '../testing/money.ts';

async function main() {
  const inst = await spawnInstance({ ...sharedSecrets() });
  try {
    await ensureSettingsRow(inst.address);
    const a = await fundedPerson(inst.address, 1000);
    const b = await fundedPerson(inst.address, 1000);
    await inst.sql(`CREATE EXTENSION IF NOT EXISTS pg_walinspect`);
    const send = async () => {
      const res = await fetch(`${inst.address.serverURL}/functions/transfierAmount`, {
        method: 'POST',
        headers: {
          'X-Parse-Application-Id': inst.address.appId,
          'X-Parse-Javascript-Key': inst.address.clientKey,
          'X-Parse-Session-Token': a.sessionToken,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(transferInput(a, b, 0.01)),
      });
      // A refused transfer ends the run, so the division by N below covers finished transfers.
      if (res.status !== 200) throw new Error(await res.text());
    };
    // PostgreSQL logs a full page image on a page's first change after a checkpoint. The five
    // sends after the checkpoint absorb many of those images before the start position is read.
    for (let i = 0; i < 30; i += 1) await send();
    await inst.sql(`CHECKPOINT`);
    for (let i = 0; i < 5; i += 1) await send();
    const [{ lsn: start }] = await inst.sql<{ lsn: string }>(`SELECT pg_current_wal_lsn()::text AS lsn`);
    const N = 20;
    for (let i = 0; i < N; i += 1) await send();
    const [{ lsn: end }] = await inst.sql<{ lsn: string }>(`SELECT pg_current_wal_lsn()::text AS lsn`);
    const rows = await inst.sql<Record<string, unknown>>(
      `SELECT resource_manager AS rm, record_type AS t,
              coalesce((SELECT relname FROM pg_class c WHERE c.relfilenode = (regexp_match(block_ref, 'rel \\d+/\\d+/(\\d+)'))[1]::oid), '') AS rel,
              count(*) AS n, sum(record_length) AS bytes, sum(fpi_length) AS fpi
         FROM pg_get_wal_records_info('${start}', '${end}') GROUP BY 1, 2, 3 ORDER BY 4 DESC`,
    );
    // Records and bytes are per transfer, so 40 records over 20 sends print as 2.00; the
    // full-page-image bytes stay a total for the whole batch.
    for (const r of rows) console.log(`${(Number(r.n) / N).toFixed(2)}\t${(Number(r.bytes) / N).toFixed(0)}\t${r.fpi}\t${r.rm}\t${r.t}\t${r.rel}`);
    const idx = await inst.sql<Record<string, unknown>>(
      `SELECT indexrelid::regclass::text AS i, pg_get_indexdef(indexrelid) AS d FROM pg_index WHERE indrelid IN ('"Transactions"'::regclass, '"FinancialAccounts"'::regclass, 'ledger_sent_sums'::regclass)`,
    );
    for (const r of idx) console.log(r.d);
  } finally {
    await inst.stop();
  }
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
