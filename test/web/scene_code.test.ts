// src/web/scene_code.ts: the browser's scene code, chunk by chunk, is the headless game's.
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import { createPhysics } from '../../src/platform/physics';
import { sceneRules } from '../../src/setup';
import { sceneCode } from '../../src/web/scene_code';
import type { SceneName } from '../../src/platform/scene';

describe('the browser scene code', () => {
  it.each(project.scenes.map((s) => s.name as SceneName))(
    'gives %s the rules createGame gives it',
    async (name) => {
      const code = await sceneCode[name]();
      // toBe compares identity, so both tables must hold the very same rules value; a copy that
      // behaves alike still fails.
      expect(code.rules).toBe(sceneRules[name]);
    },
  );

  it('brings the physics world with the scenes that have one, and only those', async () => {
    for (const scene of project.scenes) {
      const code = await sceneCode[scene.name as SceneName]();
      // A scene with physics data must hand over createPhysics itself, and one without must leave
      // the field undefined, so a loader that attaches it to every scene fails here.
      expect(code.physics).toBe(scene.physics ? createPhysics : undefined);
    }
  });
});
