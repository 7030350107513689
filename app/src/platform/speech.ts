// Reading a text aloud with the phone's speech synthesis.

export interface SpeechOptions {
  text: string
  /** a BCP 47 language tag: "zh-CN" */
  lang: string
  /** the reading came to its end, or was stopped */
  onEnd?: () => void
}

export interface SpeechPlatform {
  /** whether the phone has a voice for the language (by its primary tag: "zh") */
  hasVoice(lang: string): Promise<boolean>
  /** starts reading, ending any reading before it */
  speak(options: SpeechOptions): void
  pauseSpeech(): void
  resumeSpeech(): void
  stopSpeech(): void
}
