// The passport book, and the trips and hotel bookings made with its passports.
import { AccountsDb } from './accounts'
import type { Booking, Passport, PassportFields, Trip } from './types'

const PASSPORT_COLUMNS = 'id, name, name_en, passport_no, gender'
/**
 * The aliases give the rows the property names of `Trip`, so `trips` can return them without
 * mapping.
 */
const TRIP_COLUMNS = `id, city_id AS cityId, start_date, end_date, tel, wx_no, passport_no, createtime,
  created_at AS createdAt`
/**
 * Bookings have no `created_at` column, so their list is ordered by id instead.
 */
const BOOKING_COLUMNS =
  'id, hotel_id AS hotelId, start_date, end_date, tel, wx_no, passport_no, message, createtime'

export class PassportsDb extends AccountsDb {
  /**
   * The statements are prepared once per instance, when the parent constructor has returned;
   * preparing fails if a table is missing, so the migrations must have run by then. `#q` is
   * private to this class, so the subclasses' own `#q` fields don't clash with it.
   */
  readonly #q = {
    passports: this.sql.prepare<[number], Passport>(
      `SELECT ${PASSPORT_COLUMNS} FROM passports WHERE user_id = ? ORDER BY id`,
    ),
    passport: this.sql.prepare<[number, number], Passport>(
      `SELECT ${PASSPORT_COLUMNS} FROM passports WHERE user_id = ? AND id = ?`,
    ),
    passportByNumber: this.sql.prepare<[number, string, number], { id: number }>(
      'SELECT id FROM passports WHERE user_id = ? AND passport_no = ? COLLATE NOCASE AND id <> ?',
    ),
    addPassport: this.sql.prepare<PassportFields & { user_id: number }>(
      `INSERT INTO passports (user_id, name, name_en, passport_no, gender)
       VALUES (@user_id, @name, @name_en, @passport_no, @gender)`,
    ),
    editPassport: this.sql.prepare<PassportFields & { user_id: number; id: number }>(
      `UPDATE passports SET name = @name, name_en = @name_en, passport_no = @passport_no, gender = @gender
       WHERE user_id = @user_id AND id = @id`,
    ),
    deletePassport: this.sql.prepare<[number, number]>('DELETE FROM passports WHERE user_id = ? AND id = ?'),

    trips: this.sql.prepare<[number], Trip>(
      `SELECT ${TRIP_COLUMNS} FROM trips WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    ),
    addTrip: this.sql.prepare<Omit<Trip, 'id'> & { user_id: number }>(
      `INSERT INTO trips (user_id, city_id, start_date, end_date, tel, wx_no, passport_no, createtime, created_at)
       VALUES (@user_id, @cityId, @start_date, @end_date, @tel, @wx_no, @passport_no, @createtime, @createdAt)`,
    ),
    bookings: this.sql.prepare<[number], Booking>(
      `SELECT ${BOOKING_COLUMNS} FROM bookings WHERE user_id = ? ORDER BY id DESC`,
    ),
    addBooking: this.sql.prepare<Omit<Booking, 'id'> & { user_id: number }>(
      `INSERT INTO bookings (user_id, hotel_id, start_date, end_date, tel, wx_no, passport_no, message, createtime)
       VALUES (@user_id, @hotelId, @start_date, @end_date, @tel, @wx_no, @passport_no, @message, @createtime)`,
    ),
  }

  // ---- passports ----

  passports(userId: number): Passport[] {
    return this.#q.passports.all(userId)
  }

  passport(userId: number, id: number): Passport | undefined {
    return this.#q.passport.get(userId, id)
  }

  /** The new record, or 'duplicate' when the user has that number already. */
  addPassport(userId: number, fields: PassportFields): Passport | 'duplicate' {
    // The lookup and the insert share one write transaction, so no other writer can add the same
    // number between them and make the insert fail on the unique index.
    return this.tx(() => {
      // Ids start at 1, so excluding id 0 excludes nothing. The match ignores ASCII case, as the
      // index does: with "AB12" stored, "ab12" is a duplicate.
      if (this.#q.passportByNumber.get(userId, fields.passport_no, 0)) return 'duplicate' as const
      const info = this.#q.addPassport.run({ ...fields, user_id: userId })
      return { id: Number(info.lastInsertRowid), ...fields }
    })
  }

  /**
   * Ownership is checked first, so another user's passport id gives 'missing', just like an
   * unknown one.
   */
  editPassport(userId: number, id: number, fields: PassportFields): Passport | 'missing' | 'duplicate' {
    return this.tx(() => {
      if (!this.passport(userId, id)) return 'missing' as const
      // The record's own id is left out of the search, so saving it with its number unchanged, or
      // changed only in case, is no duplicate.
      if (this.#q.passportByNumber.get(userId, fields.passport_no, id)) return 'duplicate' as const
      this.#q.editPassport.run({ ...fields, user_id: userId, id })
      return { id, ...fields }
    })
  }

  /**
   * False when the user has no such passport. Trips, bookings and orders hold the number as text,
   * not a reference, so they keep it.
   */
  deletePassport(userId: number, id: number): boolean {
    return this.#q.deletePassport.run(userId, id).changes > 0
  }

  // ---- trips and hotel bookings ----

  trips(userId: number): Trip[] {
    // Newest first; trips of the same moment come by higher id.
    return this.#q.trips.all(userId)
  }

  addTrip(userId: number, trip: Omit<Trip, 'id'>): void {
    // `user_id` is spread last, so the argument wins over a property of that name in `trip`.
    this.#q.addTrip.run({ ...trip, user_id: userId })
  }

  bookings(userId: number): Booking[] {
    return this.#q.bookings.all(userId)
  }

  addBooking(userId: number, booking: Omit<Booking, 'id'>): void {
    this.#q.addBooking.run({ ...booking, user_id: userId })
  }
}
