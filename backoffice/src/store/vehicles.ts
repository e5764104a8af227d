/** Reads and writes of `viaturas` and of their assignments to occurrences, `empenhos`. */
import type { DB } from '../dbTypes';

export interface VehicleRow {
  id: number;
  prefixo: string;
  telefone: string | null;
  lat: number;
  lng: number;
}

export interface AssignedVehicleRow extends VehicleRow {
  empenho_id: number;
  ocorrencia_id: number;
  empenhada_em: number;
  /**
   * Null while the vehicle is still assigned; the queries below treat that as the mark of an
   * active assignment.
   */
  liberada_em: number | null;
}

/** An assignment made (or already in place), or refused because the vehicle serves another occurrence. */
export type Assignment = { ok: true } | { ok: false; reason: 'busy'; ocorrenciaId: number };

/**
 * Assignments are never deleted here: releasing stamps `liberada_em`, so past ones stay available
 * to `assignedTo`. The methods that change assignments do not check that the occurrence is open;
 * that is up to the caller.
 */
export class Vehicles {
  constructor(private readonly db: DB) {}

  /** Every vehicle, with the occurrence it serves now, if any. */
  fleet(): (VehicleRow & { ocorrencia_id: number | null })[] {
    return this.db
      .prepare(
        `SELECT v.*, (SELECT e.ocorrencia_id FROM empenhos e
                      WHERE e.viatura_id = v.id AND e.liberada_em IS NULL LIMIT 1) AS ocorrencia_id
         FROM viaturas v ORDER BY v.id`,
      )
      .all() as (VehicleRow & { ocorrencia_id: number | null })[];
  }

  byId(id: number): VehicleRow | undefined {
    return this.db.prepare('SELECT * FROM viaturas WHERE id = ?').get(id) as VehicleRow | undefined;
  }

  insert(v: VehicleRow): void {
    this.db
      .prepare(
        'INSERT INTO viaturas (id, prefixo, telefone, lat, lng) VALUES (@id, @prefixo, @telefone, @lat, @lng)',
      )
      .run(v);
  }

  /**
   * An unknown id updates no row and raises no error.
   */
  move(id: number, lat: number, lng: number): void {
    this.db.prepare('UPDATE viaturas SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, id);
  }

  /** Vehicles of an occurrence: the active ones, or for a closed occurrence all it ever had. */
  assignedTo(ocorrenciaId: number, activeOnly: boolean): AssignedVehicleRow[] {
    // The second parameter switches the filter: 1 makes `? = 0` false, so only rows without a
    // release time pass; 0 makes it true for all. A vehicle released and assigned again appears
    // once per assignment, with its own `empenho_id`.
    return this.db
      .prepare(
        `SELECT v.*, e.id AS empenho_id, e.ocorrencia_id, e.empenhada_em, e.liberada_em
         FROM empenhos e JOIN viaturas v ON v.id = e.viatura_id
         WHERE e.ocorrencia_id = ? AND (? = 0 OR e.liberada_em IS NULL)
         ORDER BY e.empenhada_em, e.id`,
      )
      .all(ocorrenciaId, activeOnly ? 1 : 0) as AssignedVehicleRow[];
  }

  /** Assigned vehicles with the position of the occurrence they are heading to. */
  activeAssignments(): (AssignedVehicleRow & { alvo_lat: number; alvo_lng: number })[] {
    // Without an ORDER BY the order of the rows is not fixed, so callers must not rely on it.
    return this.db
      .prepare(
        `SELECT v.*, e.id AS empenho_id, e.ocorrencia_id, e.empenhada_em, e.liberada_em,
           o.lat AS alvo_lat, o.lng AS alvo_lng
         FROM empenhos e JOIN viaturas v ON v.id = e.viatura_id JOIN ocorrencias o ON o.id = e.ocorrencia_id
         WHERE e.liberada_em IS NULL`,
      )
      .all() as (AssignedVehicleRow & { alvo_lat: number; alvo_lng: number })[];
  }

  /**
   * Looks for an active assignment first, to keep a vehicle on one occurrence at a time. With
   * vehicle 5 serving occurrence 12, assigning it to 12 again succeeds without a new row and keeps
   * the first `empenhada_em`; assigning it to 13 answers `busy` with 12.
   */
  assign(ocorrenciaId: number, viaturaId: number, at: number): Assignment {
    const busy = this.db
      .prepare('SELECT ocorrencia_id FROM empenhos WHERE viatura_id = ? AND liberada_em IS NULL')
      .get(viaturaId) as { ocorrencia_id: number } | undefined;
    if (busy) {
      return busy.ocorrencia_id === ocorrenciaId
        ? { ok: true }
        : { ok: false, reason: 'busy', ocorrenciaId: busy.ocorrencia_id };
    }
    // `liberada_em` is not named, so it takes the column's default; the new row counts as active
    // as long as that is null.
    this.db
      .prepare('INSERT INTO empenhos (ocorrencia_id, viatura_id, empenhada_em) VALUES (?, ?, ?)')
      .run(ocorrenciaId, viaturaId, at);
    return { ok: true };
  }

  /**
   * False when the vehicle had no active assignment to this occurrence; an earlier release time is
   * not overwritten.
   */
  release(ocorrenciaId: number, viaturaId: number, at: number): boolean {
    const info = this.db
      .prepare(
        'UPDATE empenhos SET liberada_em = ? WHERE ocorrencia_id = ? AND viatura_id = ? AND liberada_em IS NULL',
      )
      .run(at, ocorrenciaId, viaturaId);
    return info.changes > 0;
  }

  /**
   * Called when an occurrence is closed or rated. Having nothing to release is no error, so
   * repeating it does no harm.
   */
  releaseAll(ocorrenciaId: number, at: number): void {
    this.db
      .prepare(
        'UPDATE empenhos SET liberada_em = ? WHERE ocorrencia_id = ? AND liberada_em IS NULL',
      )
      .run(at, ocorrenciaId);
  }
}
