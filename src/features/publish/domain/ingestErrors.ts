/** The server's processing of the uploaded video ended with "failed". */
export class IngestFailed extends Error {
  override name = 'IngestFailed';

  constructor() {
    super('The server could not process the video');
  }
}

/** The server was still processing the video after the last poll. */
export class IngestTimedOut extends Error {
  override name = 'IngestTimedOut';

  constructor() {
    super('The server did not finish processing the video in time');
  }
}
