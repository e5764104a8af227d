/** Reads and writes of `unidades`: civil-police stations, military-police units and patrols. */
import type { DB } from '../dbTypes';

export interface UnitRow {
  id: number;
  tipo: 'PC' | 'PM' | 'MARIA_DA_PENHA';
  nome: string | null;
  descricao: string | null;
  telefone: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * Units carry ids chosen by the caller, and `ofType` lists them in that order.
 */
export class Units {
  constructor(private readonly db: DB) {}

  ofType(tipo: UnitRow['tipo']): UnitRow[] {
    return this.db
      .prepare('SELECT * FROM unidades WHERE tipo = ? ORDER BY id')
      .all(tipo) as UnitRow[];
  }

  /**
   * The named parameters are the property names of `UnitRow`, so a renamed field must change here
   * too. Unknown details are passed as null, not left out.
   */
  insert(u: UnitRow): void {
    this.db
      .prepare(
        `INSERT INTO unidades (id, tipo, nome, descricao, telefone, email, lat, lng)
         VALUES (@id, @tipo, @nome, @descricao, @telefone, @email, @lat, @lng)`,
      )
      .run(u);
  }
}
