package com.velmarquin.user;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
