// The 3D view of a collection item: `d3/view.html?model=<name>` draws the model that the museum made of the object
// and lets the visitor turn it with a finger (or the mouse) and zoom it with two fingers (or the wheel).
import {
  AmbientLight,
  BufferAttribute,
  BufferGeometry,
  Color,
  DirectionalLight,
  DoubleSide,
  Group,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
} from 'three';
import { modelAddress, type Model } from './model.ts';
import { framing, Turntable } from './turntable.ts';
import './view.css';

const stage = document.getElementById('app')!;
stage.className = 'd3-stage';

function say(text: string) {
  const note = document.createElement('p');
  note.className = 'd3-note';
  note.textContent = text;
  stage.appendChild(note);
}

function buildObject(model: Model): Group {
  const group = new Group();
  for (const part of model.parts) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(part.position), 3));
    geometry.setAttribute('normal', new BufferAttribute(new Float32Array(part.normal), 3));
    geometry.setIndex(part.index);
    const material = new MeshStandardMaterial({
      color: new Color(part.color),
      roughness: part.roughness,
      metalness: part.metalness,
      side: DoubleSide,
    });
    group.add(new Mesh(geometry, material));
  }
  return group;
}

function show(model: Model) {
  document.title = model.title;
  const caption = document.createElement('h1');
  caption.className = 'd3-title';
  caption.textContent = model.title;
  const hint = document.createElement('p');
  hint.className = 'd3-hint';
  hint.textContent = '单指拖动旋转，双指缩放';

  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: true });
  } catch {
    say('此设备无法显示3D模型');
    return;
  }
  renderer.setPixelRatio(Math.min(devicePixelRatio, 2));
  stage.append(renderer.domElement, caption, hint);

  const scene = new Scene();
  scene.add(new AmbientLight(0xffffff, 0.9));
  const key = new DirectionalLight(0xfff4e0, 2.2);
  key.position.set(2, 3, 4);
  const rim = new DirectionalLight(0xc8d8ff, 0.8);
  rim.position.set(-3, 1, -2);
  scene.add(key, rim);

  const object = buildObject(model);
  object.position.y = -0.7;
  const pivot = new Group();
  pivot.add(object);
  scene.add(pivot);

  const camera = new PerspectiveCamera(40, 1, 0.1, 50);
  const turntable = new Turntable(renderer.domElement, () => draw());

  function draw() {
    pivot.rotation.set(turntable.pitch, turntable.yaw, 0);
    camera.position.set(0, 0, turntable.distance);
    camera.lookAt(0, 0, 0);
    renderer.render(scene, camera);
  }

  function fit() {
    const { clientWidth: w, clientHeight: h } = stage;
    renderer.setSize(w, h);
    camera.aspect = w / Math.max(h, 1);
    camera.updateProjectionMatrix();
    draw();
  }
  addEventListener('resize', fit);
  turntable.distance = framing(stage.clientWidth / Math.max(stage.clientHeight, 1));
  fit();
  document.documentElement.dataset.modelDrawn = model.name;
}

const address = modelAddress(location.search);
if (!address) {
  say('暂无数据');
} else {
  fetch(address)
    .then((res) => (res.ok ? (res.json() as Promise<Model>) : null))
    .then(
      (model) => (model ? show(model) : say('暂无数据')),
      () => say('网络异常,请稍候再试'),
    );
}
