/** Reads and writes of `configuracoes`: settings kept with the data, so that the console's choice survives a restart. */
import type { DB } from '../dbTypes';

export type NearestMode =
  { modo: 'proxima' } | { modo: '190' } | { modo: 'telefone'; telefone: string };

export class Config {
  constructor(private readonly db: DB) {}

  nearestMode(): NearestMode {
    const row = this.db
      .prepare("SELECT valor FROM configuracoes WHERE chave = 'viatura_mais_proxima'")
      .get() as { valor: string } | undefined;
    if (!row) return { modo: 'proxima' };
    try {
      const value = JSON.parse(row.valor) as NearestMode;
      if (value.modo === 'telefone' && typeof value.telefone === 'string') return value;
      if (value.modo === '190') return value;
    } catch {
      // an unreadable value falls back to the default
    }
    return { modo: 'proxima' };
  }

  setNearestMode(mode: NearestMode): void {
    this.db
      .prepare(
        `INSERT INTO configuracoes (chave, valor) VALUES ('viatura_mais_proxima', ?)
         ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor`,
      )
      .run(JSON.stringify(mode));
  }
}
