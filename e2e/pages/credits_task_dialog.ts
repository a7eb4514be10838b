import type { Locator, Page } from "playwright-core";
import { type AppScreen, inApp } from "../support";
import { TitledDialog } from "./titled_dialog";

/** The get-time dialog: its title, "Watch Video" and the close icon. */
export class CreditsTaskDialog extends TitledDialog {
  constructor(page: AppScreen, title = "Get 1 hour") {
    super(page, title);
  }

  /** Opens it as "Get 1 hour" (0) or the time-up check (1) does, through the debug hooks. */
  async open(alertType: 0 | 1 = 0): Promise<this> {
    await inApp(this.page, ({ debug }, type) => void debug.dialogs.getTime(type), alertType);
    return this.fadedIn();
  }

  async watchVideo(): Promise<void> {
    await this.root.getByRole("button", { name: /^Watch Video/ }).tap();
  }

  /** `name` is the close icon's accessible name in the page's language. */
  async close(name = "Close"): Promise<void> {
    await this.tapAndWaitGone(name);
  }
}

/** The host's rewarded video over the app. */
export class RewardedVideo {
  readonly root: Locator;

  constructor(readonly page: AppScreen) {
    this.root = page.getByRole("dialog", { name: "Test rewarded video" });
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  async close(): Promise<void> {
    await this.page.getByRole("button", { name: "Close ad" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}

/** When an earned hour showed, in milliseconds from the tap that closed the video, frame by frame. */
export interface EarnedHourTimes {
  /** The first frame with the reward toast. */
  readonly toastMs: number;
  /** The first frame in which the get-time dialog fades out (or is gone). */
  readonly dialogLeavingMs: number;
  /** The first frame without the get-time dialog. */
  readonly dialogGoneMs: number;
  /** The first frame whose count-down holds the earned hour. */
  readonly newTimeMs: number;
  /** The longest the count-down's boxes stood still, from the last tick before the tap on. */
  readonly longestHoldMs: number;
  /** Frames in which the count-down was back below the earned hour once it had shown it. */
  readonly fellBack: number;
  readonly frames: number;
}

interface EarnedHourFrame {
  readonly t: number;
  readonly toast: boolean;
  readonly dialog: boolean;
  readonly dialogShown: boolean;
  readonly seconds: number | null;
}

/**
 * Samples every animation frame in the page from now on, and closes the video (watched to the end)
 * as a user does; answers once the count-down has held the earned hour for `afterMs`. `toast` is the
 * reward toast's text in the page's language.
 */
export async function closeVideoRecordingEarnedHour(
  page: Page,
  video: RewardedVideo,
  toast: string,
  { afterMs = 1_500, timeout = 6_000 } = {},
): Promise<EarnedHourTimes> {
  const recording = await page.evaluateHandle((text) => {
    const rec = { closedAt: null as number | null, frames: [] as EarnedHourFrame[], stop: false };
    addEventListener(
      "click",
      (event) => {
        const target = event.target;
        if (rec.closedAt === null && target instanceof Element && target.closest('[aria-label="Close ad"]'))
          rec.closedAt = event.timeStamp;
      },
      true,
    );
    const shownSeconds = (): number | null => {
      const boxes = [...document.querySelectorAll(".connected .down-timer-box")].map((box) =>
        Number(box.textContent),
      );
      if (boxes.length !== 3 || boxes.some(Number.isNaN)) return null;
      const [h = 0, m = 0, s = 0] = boxes;
      return h * 3600 + m * 60 + s;
    };
    const sample = (t: number) => {
      rec.frames.push({
        t,
        toast: [...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === text),
        dialog: document.querySelector(".credits-task-alert") !== null,
        dialogShown: document.querySelector('.nav-modal[data-phase="shown"] .credits-task-alert') !== null,
        seconds: shownSeconds(),
      });
      if (!rec.stop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    return rec;
  }, toast);
  await video.root.getByRole("button", { name: "Close ad" }).tap();
  // The count-down is judged in the page, as the frames come, not by a poll that may miss one.
  await recording.evaluate(
    (rec, [after, limit]) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        const check = () => {
          const closedAt = rec.closedAt;
          const before = closedAt === null ? undefined : rec.frames.findLast((f) => f.t <= closedAt);
          const earnedAt =
            before?.seconds == null
              ? undefined
              : rec.frames.find(
                  (f) => f.t > (closedAt ?? 0) && (f.seconds ?? 0) > (before.seconds ?? 0) + 2000,
                );
          if (earnedAt && performance.now() - earnedAt.t >= after) {
            rec.stop = true;
            done();
          } else if (performance.now() - started > limit) {
            rec.stop = true;
            fail(new Error(`the earned hour did not show within ${limit} ms`));
          } else setTimeout(check, 50);
        };
        check();
      }),
    [afterMs, timeout] as const,
  );
  const { closedAt, frames } = await recording.evaluate((rec) => ({
    closedAt: rec.closedAt,
    frames: rec.frames,
  }));
  await recording.dispose();
  if (closedAt === null) throw new Error("the tap on the video's close button was not seen");
  return earnedHourTimes(closedAt, frames);
}

function earnedHourTimes(closedAt: number, frames: readonly EarnedHourFrame[]): EarnedHourTimes {
  const before = frames.findLast((f) => f.t <= closedAt);
  const after = frames.filter((f) => f.t > closedAt);
  const old = before?.seconds ?? null;
  if (old === null) throw new Error("no count-down was drawn when the video closed");
  const since = (frame: EarnedHourFrame | undefined) =>
    frame ? frame.t - closedAt : Number.POSITIVE_INFINITY;
  const earned = after.findIndex((f) => (f.seconds ?? 0) > old + 2000);
  // The hold that runs through the tap began with the frame that first drew the value shown then.
  let holdStart = frames.indexOf(before as EarnedHourFrame);
  while (holdStart > 0 && frames[holdStart - 1]?.seconds === old) holdStart--;
  let longestHoldMs = 0;
  let start = frames[holdStart] as EarnedHourFrame;
  for (const frame of frames.slice(holdStart + 1)) {
    if (frame.seconds === start.seconds) continue;
    longestHoldMs = Math.max(longestHoldMs, frame.t - start.t);
    start = frame;
  }
  longestHoldMs = Math.max(longestHoldMs, (frames.at(-1)?.t ?? start.t) - start.t);
  return {
    toastMs: since(after.find((f) => f.toast)),
    dialogLeavingMs: since(after.find((f) => !f.dialogShown)),
    dialogGoneMs: since(after.find((f) => !f.dialog)),
    newTimeMs: since(after[earned]),
    longestHoldMs,
    fellBack: earned < 0 ? 0 : after.slice(earned).filter((f) => (f.seconds ?? 0) <= old + 2000).length,
    frames: after.length,
  };
}
