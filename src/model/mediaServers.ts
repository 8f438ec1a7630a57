// Records of the media servers of the local network and their folders.
// Wire fields keep the service's snake case.

export interface MediaServer {
  /** The device's UDN. */
  id: string;
  name: string;
  host: string;
  manufacturer?: string;
  model?: string;
  icon?: string;
}

export interface MediaFolder {
  id: string;
  title: string;
  child_count?: number;
}

export interface MediaVideo {
  id: string;
  title: string;
  url: string;
  mime: string;
  ext?: string;
  duration_s?: number;
  /** "WxH". */
  resolution?: string;
  /** Bytes. */
  size?: number;
  date?: string;
  thumb?: string;
}

export interface BrowsePage {
  server: string;
  object: string;
  start: number;
  /** All children of the folder. */
  total: number;
  containers: MediaFolder[];
  items: MediaVideo[];
  /**
   * The objects the server put in this page, and how many of them became folders and videos or were
   * dropped (audio, pictures, unusable entries). The next page starts after every listed object. Only
   * pages read on the device carry it.
   */
  objects?: BrowseObjectCounts;
}

export interface BrowseObjectCounts {
  listed: number;
  kept: number;
  dropped: number;
}
