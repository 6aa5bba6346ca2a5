// The photo library has no native side under jest: an in-memory library that honours
// limit and offset. Tests fill it with `mockLibrary.set(...)`.
export enum AssetField {
  CREATION_TIME = 'creationTime',
  MEDIA_TYPE = 'mediaType',
}

export enum MediaType {
  IMAGE = 'image',
  VIDEO = 'video',
}

interface StoredPhoto {
  id: string;
  uri: string;
  mediaType?: MediaType;
  creationTime?: number;
}

interface LibraryState {
  photos: StoredPhoto[];
  granted: boolean;
  failLoads: boolean;
  queries: { limit?: number; offset?: number; mediaType?: unknown }[];
}

// One library per test file, whichever copy of this module a test or a screen was given.
const holder = globalThis as { mockMediaLibrary?: LibraryState };
const state: LibraryState = (holder.mockMediaLibrary ??= {
  photos: [],
  granted: true,
  failLoads: false,
  queries: [],
});

export const mockLibrary = {
  // Changes the fields and never the state object itself, because each copy of this module holds a
  // reference to that one object. Options left out go back to granted and loading, so a call also
  // undoes what an earlier one set.
  set(photos: StoredPhoto[], { granted = true, failLoads = false } = {}) {
    state.photos = photos;
    state.granted = granted;
    state.failLoads = failLoads;
    state.queries = [];
  },
  queries: () => state.queries,
};

export class Asset {
  constructor(
    readonly id: string,
    private readonly uri: string,
  ) {}
  async getUri(): Promise<string> {
    return this.uri;
  }
}

export class Query {
  private filters: { limit?: number; offset?: number; mediaType?: unknown } = {};
  eq(field: AssetField, value: unknown): Query {
    // An eq on another field is accepted and has no effect on the result.
    if (field === AssetField.MEDIA_TYPE) this.filters.mediaType = value;
    return this;
  }
  /**
   * Photos come back in the order they were given to set, whatever order is asked for.
   */
  orderBy(): Query {
    return this;
  }
  limit(n: number): Query {
    this.filters.limit = n;
    return this;
  }
  offset(n: number): Query {
    this.filters.offset = n;
    return this;
  }
  async exe(): Promise<Asset[]> {
    // Recorded before the failure check, so a failed load still shows in queries(). The copy keeps
    // later calls on this builder out of the record.
    state.queries.push({ ...this.filters });
    if (state.failLoads) throw new Error('library unreadable');
    const { offset = 0, limit = state.photos.length, mediaType } = this.filters;
    // The filter comes before the slice, so offset counts matching photos: for image, video, image
    // with mediaType image, offset 1 and limit 1, the third photo is returned.
    return state.photos
      .filter((p) => mediaType === undefined || (p.mediaType ?? MediaType.IMAGE) === mediaType)
      .slice(offset, offset + limit)
      .map((p) => new Asset(p.id, p.uri));
  }
}

export async function requestPermissionsAsync(): Promise<{ granted: boolean; status: string }> {
  return { granted: state.granted, status: state.granted ? 'granted' : 'denied' };
}
