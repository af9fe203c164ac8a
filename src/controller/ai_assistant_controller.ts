// Holds nothing yet: the feature that owns it is built later.
export class AiAssistantController {
  constructor(..._deps: unknown[]) {}
}
