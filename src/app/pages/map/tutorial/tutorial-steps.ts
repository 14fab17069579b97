/*
 * Holds the tutorial's script as data. MapTutorial shows entry n - 1 as step n and ends the run
 * when it finds no further entry, so the array's order and length decide the run.
 */
import { CommonString } from '../../../common/constants/common-string';

export interface TutorialStep {
  header: string;
  message: string;
  /** Id of the map's button copy that the step points at. */
  anchor?: string;
  /**
   * A step with this text closes by its button and not by a tap beside it.
   */
  buttonText?: string;
  /**
   * Name of an icon that TutorialComponent has registered.
   */
  buttonIcon?: string;
  cssClass?: string;
}

/** The first-run tutorial, step 1 first. */
export const TUTORIAL_STEPS: readonly TutorialStep[] = [
  { header: CommonString.tut_title_one, message: CommonString.tut_des_one },
  {
    header: CommonString.tut_title_sec,
    message: CommonString.tut_des_sec,
    anchor: 'tutorial-fab-driving-mode',
  },
  {
    header: CommonString.tut_title_third,
    message: CommonString.tut_des_third,
    anchor: 'tutorial-fab-following-mode',
  },
  {
    header: CommonString.tut_title_fourth,
    message: CommonString.tut_des_fourth,
    anchor: 'tutorial-fab-map-type',
  },
  { header: CommonString.tut_title_five, message: CommonString.tut_des_five },
  {
    header: CommonString.tut_title_six,
    message: CommonString.tut_des_six,
    buttonText: CommonString.msg_go_driving,
    buttonIcon: 'arrow-forward',
    cssClass: 'centered-popover',
  },
];
