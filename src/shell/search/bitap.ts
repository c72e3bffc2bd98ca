/*
 * The approximate matcher of the search: fuse.js 7's Bitap scoring (its bitap `search` and
 * `BitapSearch.searchIn`) for our fixed settings — case-insensitive, location 0, distance 100,
 * threshold 0.6, minimum match length 1, no find-all, no match indices — computed for thousands
 * of keys per keystroke without allocating. The answers are fuse.js's, number for number;
 * bitap.test.ts and activity-search.test.ts compare them with fuse.js on random keys and queries.
 *
 * fuse.js's Bitap, for a pattern P of m units (m <= 32) and a text T of n units:
 * - T equal to P scores 0;
 * - the threshold starts at 0.6, lowered to the score of the first exact occurrence;
 * - error levels e = 0, 1, …: a binary search finds binMid, the farthest location a match with e
 *   errors could still beat the threshold at; the level scans the cells j = finish … 1, where
 *   finish = min(binMid, n) + m, with cell finish + 1 preset to (1 << e) - 1. A cell whose top bit
 *   is set is a hit at location j - 1 with score e / m + location / 100; every hit becomes the
 *   final score, and one that is at most the threshold lowers the threshold and is the best
 *   location so far (a best at location 0 ends the level). The levels stop when e + 1 errors at
 *   location 0 could not beat the threshold;
 * - a match is a best location found; its score is the final score, at least 0.001 (the last hit
 *   seen, which need not be the best one);
 * - a pattern that lower case makes longer than 32 units (as it does "İ") is cut into chunks of
 *   32, each searched from its own start; their scores are averaged.
 *
 * Computing the rows is the cost (levels × cells per key). Most of it is avoided: level e's hits
 * are exactly the locations where the pattern is at most e edits (Levenshtein) from some text
 * starting there, as long as the level scans the whole text (finish >= n). Let D(l) be the least
 * number of edits between P and a substring of T starting at l: one pass of Myers's bit-vector
 * algorithm over T, back to front, yields D(l) for every l. Then per key:
 * - no location l with D(l) / m + l / 100 <= 0.6 means no hit can ever beat the threshold: no
 *   match, no rows computed;
 * - otherwise the levels are replayed from D alone: a level's lowest hit is the lowest l with
 *   D(l) <= e, and only the lowest hit of a level decides (its score is the level's last final
 *   score, and if any hit of the level beats the threshold, that one does too).
 * A level whose scan stops short of the end of the text (finish < n, once the threshold is low)
 * may miss some of those hits, but keeps every hit whose edits all lie before `finish`. Its lowest
 * hit is still certain when D restricted to T[0, finish) says so; when it is not, and it matters,
 * the rows are computed after all, as fuse.js does.
 */

/** Longest pattern one Bitap pass takes: one bit per pattern unit in a 32-bit word. */
const chunkLength = 32;

const threshold = 0.6;
const distance = 100;
/** The smallest score fuse.js reports for an approximate match. */
const minimumScore = 0.001;

/** fuse.js's score: errors per pattern unit, plus the distance from the expected location. */
function score(errors: number, at: number, patternLength: number, expected: number): number {
  return errors / patternLength + Math.abs(expected - at) / distance;
}

/** Counts of how keys were decided, for the tests that compare with fuse.js. */
export interface MatcherPaths {
  /** No location can give a match. */
  excluded: number;
  /** Decided from the edit distances alone. */
  replayed: number;
  /** A level cut short of the text needed its rows computed. */
  computed: number;
}

/**
 * Keys prepared once for matching: each in lower case, as UTF-16 code units laid end to end.
 * Scoring a pattern against every key then allocates nothing.
 */
export class KeywordMatcher {
  /** The keys in lower case, the form fuse.js compares. */
  readonly lowered: readonly string[];
  readonly paths: MatcherPaths = { excluded: 0, replayed: 0, computed: 0 };
  private readonly units: Uint16Array;
  /** Key k occupies units[starts[k]] up to units[starts[k + 1]]. */
  private readonly starts: Int32Array;
  /** Masks of the current pattern by code unit: bit (m - 1 - i) for a unit at position i. */
  private readonly masks = new Int32Array(0x10000);
  /** Per number of edits d (0 to 32): the lowest location l with D(l) = d, or -1. */
  private readonly lowestAt = new Int32Array(chunkLength + 1);
  /** Two rows of the Bitap table, swapped between error levels. */
  private rowA: Int32Array;
  private rowB: Int32Array;
  /** Per key, across the chunks of a long pattern: the sum of scores, and whether any matched. */
  private totals = new Float64Array(0);
  private anyMatch = new Uint8Array(0);
  /** Per key, the score of the last pattern ranked (NaN: no match); room for ranking. */
  private readonly scores: Float64Array;
  private readonly matched: Int32Array;
  private readonly buckets: Int32Array;
  private readonly distinct: Float64Array;
  /** The pattern (or chunk) whose masks are set, in lower case. */
  private pattern = "";

  constructor(keys: readonly string[]) {
    this.lowered = keys.map((key) => key.toLowerCase());
    let total = 0;
    let longest = 0;
    for (const key of this.lowered) {
      total += key.length;
      longest = Math.max(longest, key.length);
    }
    this.units = new Uint16Array(total);
    this.starts = new Int32Array(this.lowered.length + 1);
    let at = 0;
    this.lowered.forEach((key, k) => {
      this.starts[k] = at;
      for (let i = 0; i < key.length; i += 1) this.units[at + i] = key.charCodeAt(i);
      at += key.length;
    });
    this.starts[this.lowered.length] = at;
    // A level writes cells up to (text length + pattern length + 1).
    this.rowA = new Int32Array(longest + chunkLength + 2);
    this.rowB = new Int32Array(longest + chunkLength + 2);
    this.scores = new Float64Array(this.lowered.length);
    this.matched = new Int32Array(this.lowered.length);
    this.buckets = new Int32Array(this.lowered.length);
    this.distinct = new Float64Array(this.lowered.length);
  }

  get size(): number {
    return this.lowered.length;
  }

  /**
   * Scores every key against `pattern` (not empty; any case), as fuse.js's Bitap would.
   * `scores[k]` receives the score of key k when it matches and NaN when it does not. Returns
   * how many keys matched.
   */
  scoreAll(pattern: string, scores: Float64Array): number {
    const lowered = pattern.toLowerCase();
    if (lowered.length === 0) throw new RangeError("A Bitap pattern has at least one unit.");
    if (lowered.length > chunkLength) return this.scoreChunked(lowered, scores);
    return this.scoreKeys(lowered, scores);
  }

  /**
   * The positions of the keys that match `pattern`, in fuse.js's order: by ascending score, and
   * in key order among equal scores. Blank keys are left out, as fuse.js leaves them out of its
   * index, unless `withBlankKeys`.
   */
  rank(pattern: string, withBlankKeys: boolean): Int32Array {
    const { scores, matched, lowered } = this;
    this.scoreAll(pattern, scores);
    let count = 0;
    for (let k = 0; k < lowered.length; k += 1) {
      if (Number.isNaN(scores[k])) continue;
      if (!withBlankKeys && lowered[k] === "") continue;
      matched[count] = k;
      count += 1;
    }
    return this.sortByScore(count);
  }

  /**
   * The first `count` positions of `matched` (in key order), ordered by score and by key order
   * among equal scores. Scores take few distinct values, so the positions are counted into one
   * bucket per distinct score.
   */
  private sortByScore(count: number): Int32Array {
    const { scores, matched, buckets } = this;
    const values = this.distinct.subarray(0, count);
    for (let i = 0; i < count; i += 1) values[i] = scores[matched[i]];
    values.sort();
    let unique = 0;
    for (let i = 0; i < count; i += 1) {
      if (unique === 0 || values[i] !== values[unique - 1]) {
        values[unique] = values[i];
        unique += 1;
      }
    }
    const starts = new Int32Array(unique + 1);
    for (let i = 0; i < count; i += 1) {
      // The bucket of this score: a binary search among the distinct scores.
      const score = scores[matched[i]];
      let low = 0;
      let high = unique - 1;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (values[middle] < score) low = middle + 1;
        else high = middle;
      }
      buckets[i] = low;
      starts[low + 1] += 1;
    }
    for (let bucket = 0; bucket < unique; bucket += 1) starts[bucket + 1] += starts[bucket];
    const sorted = new Int32Array(count);
    for (let i = 0; i < count; i += 1) {
      sorted[starts[buckets[i]]] = matched[i];
      starts[buckets[i]] += 1;
    }
    return sorted;
  }

  /**
   * Runs the matcher over the keys with two short patterns, the answers thrown away. The first
   * search otherwise runs the matcher's code before the script engine has compiled it for speed,
   * several times slower than the searches after it: better done while the search opens than at
   * the first keystroke.
   */
  warmUp(): void {
    const scores = new Float64Array(this.lowered.length);
    const paths = { ...this.paths };
    for (const pattern of ["e", "ea"]) this.scoreKeys(pattern, scores);
    Object.assign(this.paths, paths);
  }

  private scoreKeys(lowered: string, scores: Float64Array): number {
    const count = this.lowered.length;
    this.setMasks(lowered);
    let matched = 0;
    try {
      for (let k = 0; k < count; k += 1) {
        const text = this.lowered[k];
        const found = text === lowered ? 0 : this.scoreKey(k, text.length, lowered.length);
        if (found >= 0) {
          scores[k] = found;
          matched += 1;
        } else {
          scores[k] = Number.NaN;
        }
      }
    } finally {
      this.clearMasks(lowered);
    }
    return matched;
  }

  /**
   * Key k (n units) against the pattern (m units, masks set, not equal to the key): its score,
   * or -1 for no match.
   */
  private scoreKey(k: number, n: number, m: number): number {
    const offset = this.starts[k];
    this.editDistances(offset, n, m);
    const lowestAt = this.lowestAt;

    // Can any location give a hit that beats 0.6, with D(l) errors at the least?
    let possible = false;
    for (let d = 0; d < m && !possible; d += 1) {
      const at = lowestAt[d];
      possible = at >= 0 && score(d, at, m, 0) <= threshold;
    }
    if (!possible) {
      this.paths.excluded += 1;
      return -1;
    }

    // fuse.js's levels, each decided by its lowest hit.
    const exact = lowestAt[0];
    let currentThreshold = exact >= 0 ? Math.min(score(0, exact, m, 0), threshold) : threshold;
    let bestLocation = -1;
    let finalScore = 1;
    /** The final score may differ from fuse.js's: a level cut short may have had another hit. */
    let finalUnsure = false;
    let binMax = m + n;
    /** The lowest l with D(l) <= e. */
    let lowestHit = -1;
    for (let errors = 0; errors < m; errors += 1) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (score(errors, binMid, m, 0) <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = binMin + ((binMax - binMin) >> 1);
      }
      binMax = binMid;

      const at = lowestAt[errors];
      if (at >= 0 && (lowestHit < 0 || at < lowestHit)) lowestHit = at;
      if (lowestHit >= 0) {
        const finish = Math.min(binMid, n) + m;
        const hitScore = score(errors, lowestHit, m, 0);
        // A full scan has every hit; a short one surely has this one when its edits all lie
        // before `finish`, and none below it.
        const sure =
          finish >= n ||
          (lowestHit < finish &&
            (lowestHit + m + errors <= finish ||
              this.editDistance(offset, lowestHit, finish, m) <= errors));
        if (sure) {
          finalScore = hitScore;
          finalUnsure = false;
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = lowestHit;
          }
        } else if (lowestHit >= finish) {
          // The scan ends before the lowest possible hit: no hit at this level.
        } else if (hitScore <= currentThreshold) {
          this.paths.computed += 1;
          return this.bitap(k, this.lowered[k], 0);
        } else {
          // Whatever this level hits cannot beat the threshold; it only may set the final score.
          finalUnsure = true;
        }
      }
      if (score(errors + 1, 0, m, 0) > currentThreshold) break;
    }
    if (bestLocation < 0) {
      this.paths.replayed += 1;
      return -1;
    }
    if (finalUnsure) {
      this.paths.computed += 1;
      return this.bitap(k, this.lowered[k], 0);
    }
    this.paths.replayed += 1;
    return Math.max(minimumScore, finalScore);
  }

  /**
   * Myers's bit-vector edit distance, run over the key back to front with the pattern reversed
   * (the masks are already in that order): after the unit at l, the score is D(l), the least
   * edits between the pattern and a substring starting at l. Fills lowestAt.
   */
  private editDistances(offset: number, n: number, m: number): void {
    const lowestAt = this.lowestAt;
    for (let d = 0; d <= m; d += 1) lowestAt[d] = -1;
    const masks = this.masks;
    const units = this.units;
    const top = m - 1;
    let positive = m === 32 ? -1 : (1 << m) - 1;
    let negative = 0;
    let edits = m;
    for (let l = n - 1; l >= 0; l -= 1) {
      const equal = masks[units[offset + l]];
      const xv = equal | negative;
      const xh = ((((equal & positive) + positive) | 0) ^ positive) | equal;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      edits += ((ph >>> top) & 1) - ((mh >>> top) & 1);
      lowestAt[edits] = l;
      ph <<= 1;
      mh <<= 1;
      positive = mh | ~(xv | ph);
      negative = ph & xv;
    }
  }

  /** The least edits between the pattern and a substring of the key within [from, to) starting at from. */
  private editDistance(offset: number, from: number, to: number, m: number): number {
    const masks = this.masks;
    const units = this.units;
    const top = m - 1;
    let positive = m === 32 ? -1 : (1 << m) - 1;
    let negative = 0;
    let edits = m;
    for (let l = to - 1; l >= from; l -= 1) {
      const equal = masks[units[offset + l]];
      const xv = equal | negative;
      const xh = ((((equal & positive) + positive) | 0) ^ positive) | equal;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      edits += ((ph >>> top) & 1) - ((mh >>> top) & 1);
      ph <<= 1;
      mh <<= 1;
      positive = mh | ~(xv | ph);
      negative = ph & xv;
    }
    return edits;
  }

  /** fuse.js's chunks of a pattern longer than 32 units: scores averaged over the chunks. */
  private scoreChunked(lowered: string, scores: Float64Array): number {
    const count = this.lowered.length;
    const length = lowered.length;
    if (this.totals.length < count) {
      this.totals = new Float64Array(count);
      this.anyMatch = new Uint8Array(count);
    }
    const totals = this.totals;
    const anyMatch = this.anyMatch;
    totals.fill(0, 0, count);
    anyMatch.fill(0, 0, count);
    const chunks: [string, number][] = [];
    const remainder = length % chunkLength;
    for (let start = 0; start < length - remainder; start += chunkLength)
      chunks.push([lowered.substr(start, chunkLength), start]);
    if (remainder) chunks.push([lowered.substr(length - chunkLength), length - chunkLength]);
    for (const [chunk, location] of chunks) {
      this.setMasks(chunk);
      try {
        for (let k = 0; k < count; k += 1) {
          const text = this.lowered[k];
          if (text === lowered) continue;
          const found = this.bitap(k, text, location);
          if (found >= 0) anyMatch[k] = 1;
          // A chunk that does not match still adds its score.
          totals[k] = totals[k] + Math.abs(found);
        }
      } finally {
        this.clearMasks(chunk);
      }
    }
    let matched = 0;
    for (let k = 0; k < count; k += 1) {
      if (this.lowered[k] === lowered) scores[k] = 0;
      else scores[k] = anyMatch[k] ? totals[k] / chunks.length : Number.NaN;
      if (!Number.isNaN(scores[k])) matched += 1;
    }
    return matched;
  }

  private setMasks(chunk: string): void {
    this.pattern = chunk;
    const masks = this.masks;
    const length = chunk.length;
    for (let i = 0; i < length; i += 1) {
      const unit = chunk.charCodeAt(i);
      masks[unit] = masks[unit] | (1 << (length - i - 1));
    }
  }

  private clearMasks(chunk: string): void {
    for (let i = 0; i < chunk.length; i += 1) this.masks[chunk.charCodeAt(i)] = 0;
  }

  /**
   * fuse.js's Bitap search, row by row, of key k (`text`, in lower case) for the pattern whose
   * masks are set (at most 32 units), expected at `location`: the score when it matches, minus
   * the score when it does not (fuse.js reports one then too, and a long pattern's chunks add it).
   * fuse.js reads the cells of the previous row that a level did not write as 0; here those cells
   * are zeroed.
   */
  private bitap(k: number, text: string, location: number): number {
    const units = this.units;
    const masks = this.masks;
    const offset = this.starts[k];
    const pattern = this.pattern;
    const patternLength = pattern.length;
    const textLength = text.length;
    const expected = Math.max(0, Math.min(location, textLength));

    let currentThreshold = threshold;
    let bestLocation = expected;
    for (
      let index = text.indexOf(pattern, bestLocation);
      index > -1;
      index = text.indexOf(pattern, bestLocation)
    ) {
      currentThreshold = Math.min(score(0, index, patternLength, expected), currentThreshold);
      bestLocation = index + patternLength;
    }

    bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLength + textLength;
    const mask = 1 << (patternLength - 1);
    let row = this.rowA;
    let lastRow = this.rowB;
    for (let errors = 0; errors < patternLength; errors += 1) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (score(errors, expected + binMid, patternLength, expected) <= currentThreshold)
          binMin = binMid;
        else binMax = binMid;
        binMid = binMin + ((binMax - binMin) >> 1);
      }
      binMax = binMid;

      let start = Math.max(1, expected - binMid + 1);
      const finish = Math.min(expected + binMid, textLength) + patternLength;
      row[finish + 1] = (1 << errors) - 1;
      let lowest = finish + 1;
      for (let j = finish; j >= start; j -= 1) {
        const at = j - 1;
        const charMatch = at < textLength ? masks[units[offset + at]] : 0;
        let bits = ((row[j + 1] << 1) | 1) & charMatch;
        if (errors !== 0) {
          const next = lastRow[j + 1];
          bits |= ((next | lastRow[j]) << 1) | 1 | next;
        }
        row[j] = bits;
        lowest = j;
        if ((bits & mask) !== 0) {
          finalScore = score(errors, at, patternLength, expected);
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = at;
            if (bestLocation <= expected) break;
            start = Math.max(1, 2 * expected - bestLocation);
          }
        }
      }
      row.fill(0, 0, lowest);
      if (score(errors + 1, expected, patternLength, expected) > currentThreshold) break;
      const written = row;
      row = lastRow;
      lastRow = written;
    }
    const result = Math.max(minimumScore, finalScore);
    return bestLocation >= 0 ? result : -result;
  }
}
