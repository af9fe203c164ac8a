// Holds nothing yet: the feature that owns it is built later.
export class AiAssistantRepo {
  constructor(..._deps: unknown[]) {}
}
