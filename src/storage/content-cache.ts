// Not yet complete: a stand-in for the JSON content cache's type.

export abstract class ContentCache {}
